import type { Page } from 'playwright-core';

export interface AccessibleNode {
  readonly role: string;
  readonly name: string;
}

/** What a screen reader is given: the nodes of Chromium's accessibility tree that it does not leave out. */
export async function accessibleNodes(page: Page): Promise<AccessibleNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }));
}

/**
 * The points of the 44 × 44 square about the centre of the control `testId` that a tap would not
 * reach it at: the corners, the middles of the sides and the centre, just inside the square.
 */
export async function missedTapPoints(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((control) => {
    const box = control.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The browser hit-tests whole pixels: half a pixel inside the square may round onto its edge.
    const reach = 21;
    const missed: string[] = [];
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (!hit || !control.contains(hit)) missed.push(`${dx},${dy}`);
      }
    }
    return missed;
  });
}

/**
 * Has Chromium keep its accessibility tree up to date from now on, as it does while a screen
 * reader runs; only then does it warn of a focused control hidden from the tree.
 */
export async function keepAccessibilityTree(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
}
