/** The two printouts of an order: the kitchen's ticket and the delivery slip. */
export type TicketKind = 'cozinha' | 'comprovante';

const marginMm = 4;
const pxPerMm = 96 / 25.4;

/**
 * Prints one of the order's printouts on a page of the roll's width and of the ticket's own
 * height, so that the printer neither cuts it nor feeds blank paper after it.
 */
export function printTicket(kind: TicketKind): void {
  const root = document.documentElement;
  root.dataset['print'] = kind;
  root.classList.add('measuring-ticket');
  const ticket = document.querySelector(`.ticket-${kind}`);
  const heightMm = Math.ceil((ticket?.getBoundingClientRect().height ?? 0) / pxPerMm) + 2 * marginMm + 2;
  root.classList.remove('measuring-ticket');
  const page = document.createElement('style');
  page.textContent = `@media print { @page { size: 80mm ${heightMm}mm; margin: ${marginMm}mm; } }`;
  document.head.append(page);
  const done = () => {
    delete root.dataset['print'];
    page.remove();
    window.removeEventListener('afterprint', done);
  };
  window.addEventListener('afterprint', done);
  window.print();
}
