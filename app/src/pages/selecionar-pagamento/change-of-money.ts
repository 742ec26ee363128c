import { toCents } from '../../utils/money';

/**
 * The cash the customer hands over, from what was typed into the change box for an order total: more than
 * the total is the amount to bring change for; nothing, 0 or the total itself means no change (0); anything
 * else (less than the total, negative, not a number) is refused with null.
 * Both are compared in cents rounded as the box shows the total, so that typing the shown total counts as the total.
 */
export function changeOfMoney(total: number, typed: string | number | null | undefined): number | null {
  const text = String(typed ?? '').trim();
  if (text === '') return 0;
  const amount = Number(text);
  if (Number.isNaN(amount)) return null;
  const cents = toCents(amount);
  const totalCents = toCents(total);
  if (cents === 0 || cents === totalCents) return 0;
  return cents > totalCents ? amount : null;
}
