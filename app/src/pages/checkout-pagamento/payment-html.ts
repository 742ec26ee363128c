import { ReadonlyOrder } from '../../providers/settings/readonly-order';
import { escapeHtml } from '../../utils/html';
import { formatReais, toCents } from '../../utils/money';
import { numberOrZero } from '../../utils/number';

/** Cash, the only method that may carry change. */
const CASH = 2;

/**
 * The order's payment as formatted text: the method's name and, for cash with change, the amount and the change,
 * which is what the customer gets back of the shown total: the difference of the amounts at the cent.
 */
export function paymentHtml(order: ReadonlyOrder): string {
  const payment = order.payment;
  if (!payment) return '';
  const name = escapeHtml(payment.name);
  if (payment.id !== CASH) return name;
  const handedOver = numberOrZero(payment.changeofmoney);
  if (handedOver === 0) return `<p>${name}</p>`;
  return (
    `<p>${name}</p>` +
    `<p>Pagamento informado: ${formatReais(handedOver)}</p>` +
    `<p>Troco: ${formatReais((toCents(handedOver) - toCents(order.total())) / 100)}</p>`
  );
}
