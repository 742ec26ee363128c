import { Order } from '../../models';
import { escapeHtml } from '../../utils/html';
import { formatReais } from '../../utils/money';
import { numberOrZero } from '../../utils/number';

/** Cash, the only method that may carry change. */
const CASH = 2;

/** The order's payment as formatted text: the method's name and, for cash with change, the amount and the change. */
export function paymentHtml(order: Order): string {
  const payment = order.payment;
  if (!payment) return '';
  const name = escapeHtml(payment.name);
  if (payment.id !== CASH) return name;
  const handedOver = numberOrZero(payment.changeofmoney);
  if (handedOver === 0) return `<p>${name}</p>`;
  return (
    `<p>${name}</p>` +
    `<p>Pagamento informado: ${formatReais(handedOver)}</p>` +
    `<p>Troco: ${formatReais(handedOver - order.total())}</p>`
  );
}
