import { ReadonlyOrderItem } from '../../providers/settings/readonly-order';
import { escapeHtml } from '../../utils/html';
import { formatMoney } from '../../utils/money';

/** A cart line as formatted text: the product's name block, then size, quantity, observation and value. */
export function outputHtmlItem(item: ReadonlyOrderItem): string {
  const obs = item.obs ? `<p class="cart-line__obs">Obs: ${escapeHtml(item.obs)}</p>` : '';
  return (
    item.product.nameHtml() +
    `<p class="cart-line__size">Tamanho: ${escapeHtml(item.size.name)}</p>` +
    `<p class="cart-line__amount">Quantidade: ${escapeHtml(item.amount)}</p>` +
    obs +
    `<p class="cart-line__value">Valor: ${formatMoney(item.total)}</p>`
  );
}
