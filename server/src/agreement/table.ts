import { escapeHtml } from './html';

/**
 * A table whose cells are text or HTML. A phone narrower than the table shows each row as a block
 * of its own, every cell under its column's heading (`data-label`), so that nothing hides to the side.
 */
export function htmlTable(
  headings: readonly string[],
  rows: readonly (readonly (string | { html: string })[])[],
): string {
  const cell = (value: string | { html: string }, column: number) =>
    `<td data-label="${escapeHtml(headings[column] ?? '')}">${typeof value === 'string' ? escapeHtml(value) : value.html}</td>`;
  return `<div class="table"><table>
<thead><tr>${headings.map((heading) => `<th>${heading}</th>`).join('')}</tr></thead>
<tbody>
${rows.map((row) => `<tr>${row.map(cell).join('')}</tr>`).join('\n')}
</tbody>
</table></div>`;
}
