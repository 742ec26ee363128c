/** The rows of the sums block under `root` as "label: amount", blanks as plain spaces. */
export function sumsRows(root: Element): string[] {
  return Array.from(root.querySelectorAll('app-order-totals .sums__row')).map(
    (row) =>
      `${row.querySelector('dt')!.textContent!.trim()}: ${row.querySelector('dd')!.textContent!.replace(/\s+/g, ' ').trim()}`,
  );
}
