/** The most units of one product a cart line may hold: the shop takes no more. */
export const MAX_QUANTITY = 99;

/**
 * The quantity the customer typed: its whole-number part ("2.9" is 2), when that lies between 1 and
 * `MAX_QUANTITY`; undefined for anything else, which the prompt answers with "Quantidade inválida!".
 */
export function readQuantity(typed: unknown): number | undefined {
  const amount = Math.trunc(Number(typed));
  return amount >= 1 && amount <= MAX_QUANTITY ? amount : undefined;
}
