import { escapeHtml } from './html';

/** A table that scrolls sideways on a narrow phone rather than squeezing its columns; cells are text or HTML. */
export function htmlTable(
  headings: readonly string[],
  rows: readonly (readonly (string | { html: string })[])[],
): string {
  const cell = (value: string | { html: string }) =>
    `<td>${typeof value === 'string' ? escapeHtml(value) : value.html}</td>`;
  return `<div class="scroll"><table>
<thead><tr>${headings.map((heading) => `<th>${heading}</th>`).join('')}</tr></thead>
<tbody>
${rows.map((row) => `<tr>${row.map(cell).join('')}</tr>`).join('\n')}
</tbody>
</table></div>`;
}
