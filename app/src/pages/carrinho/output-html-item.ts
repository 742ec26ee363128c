import { ReadonlyOrderItem } from '../../providers/settings/readonly-order';
import { escapeHtml } from '../../utils/html';

/**
 * A cart line's description as formatted text: the product's name block, then its size and observation. The
 * line shows its quantity and value beside it, as controls and figures that follow the line.
 */
export function outputHtmlItem(item: ReadonlyOrderItem): string {
  const obs = item.obs ? `<p class="cart-line__obs">Obs: ${escapeHtml(item.obs)}</p>` : '';
  return item.product.nameHtml() + `<p class="cart-line__size">Tamanho: ${escapeHtml(item.size.name)}</p>` + obs;
}
