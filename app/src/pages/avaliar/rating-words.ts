import type { Order } from '../../models';
import type { OrderLineRating } from '../../services/dados.service';

const WORDS: Record<number, string> = { 1: 'Péssimo', 2: 'Ruim', 3: 'Regular', 4: 'Bom' };

/** The word of a rating value: "Péssimo" for 1 up to "Excelente" for 5, and for any other value. */
export function getText(value: number | string): string {
  return WORDS[Number.parseInt(String(value), 10)] ?? 'Excelente';
}

/** The comment a rating gets when the customer chooses its stars. */
export function ratingSentence(value: number | string): string {
  return 'Este produto foi avaliado como ' + getText(value);
}

/** One rating record per line of the order, in line order, as the server reads them. */
export function ratingRecords(order: Order): OrderLineRating[] {
  return order.items.map((item) => ({
    pdt: { id: item.product.id, item: item.id ?? 0 },
    value: item.rating.value,
    obs: item.rating.obs,
    text: getText(item.rating.value),
  }));
}
