/** A label's horizontal place in the strip's scrolling content. */
export interface LabelBox {
  readonly left: number;
  readonly width: number;
}

/** The labels and tabs of a strip whose tabs sit side by side, each its label between two insets. */
export interface StripLayout {
  /** Undefined from the first label not measured yet. */
  readonly labels: readonly (LabelBox | undefined)[];
  readonly tabs: readonly (LabelBox | undefined)[];
  readonly contentWidth: number;
}

/** The narrowest inset a tab keeps on each side of its label before the strip scrolls instead. */
const MIN_INSET = 8;

/**
 * The inset on each side of a label: `preferred`, or less where that keeps every label of a
 * narrow screen in view; `preferred` until every label has been measured.
 */
export function fittingInset(
  labelWidths: readonly (number | undefined)[],
  viewWidth: number,
  preferred: number,
): number {
  if (labelWidths.some((width) => width === undefined)) return preferred;
  const labels = labelWidths.reduce<number>((sum, width) => sum + (width ?? 0), 0);
  const fitting = Math.floor(((viewWidth - labels) / (2 * labelWidths.length)) * 2) / 2;
  return Math.min(preferred, Math.max(MIN_INSET, fitting));
}

/**
 * The strip's layout from its labels' measured widths. Places are summed from widths rather
 * than measured, since a view is told of a change of its size, not of its place.
 */
export function stripLayout(labelWidths: readonly (number | undefined)[], inset: number): StripLayout {
  const labels: (LabelBox | undefined)[] = [];
  const tabs: (LabelBox | undefined)[] = [];
  let left: number | undefined = 0;
  for (const width of labelWidths) {
    if (left === undefined || width === undefined) {
      left = undefined;
      labels.push(undefined);
      tabs.push(undefined);
      continue;
    }
    tabs.push({ left, width: width + 2 * inset });
    labels.push({ left: left + inset, width });
    left += width + 2 * inset;
  }
  return { labels, tabs, contentWidth: left ?? 0 };
}

/**
 * Where the underline is drawn for a pager at `position` pages: under the label of a whole
 * page, and between two labels, in proportion, while the pager is between their pages.
 * Undefined until the labels it lies between have been measured.
 */
export function underlineAt(labels: readonly (LabelBox | undefined)[], position: number): LabelBox | undefined {
  if (labels.length === 0) return undefined;
  const clamped = Math.min(labels.length - 1, Math.max(0, position));
  const from = Math.floor(clamped);
  const to = Math.min(labels.length - 1, from + 1);
  const [a, b] = [labels[from], labels[to]];
  if (!a || !b) return undefined;
  const t = clamped - from;
  return { left: a.left + (b.left - a.left) * t, width: a.width + (b.width - a.width) * t };
}

/** The strip's scroll offset that centres `tab` in a view `viewWidth` wide, kept within the content. */
export function stripOffsetToShow(tab: LabelBox, viewWidth: number, contentWidth: number): number {
  const centred = tab.left + tab.width / 2 - viewWidth / 2;
  return Math.min(Math.max(0, contentWidth - viewWidth), Math.max(0, centred));
}
