/** Significant digits an amount is read with before it is rounded: beyond them lies binary noise, not money. */
const SIGNIFICANT_DIGITS = 12;

/**
 * Whole cents of an amount, half up at the cent (halves away from zero), read on its decimal form so that
 * binary fractions do not decide: 4.675 (held as 4.67499…) gives 468 and 1.005 gives 101.
 */
export function toCents(amount: number): number {
  const [digits, exponent = '0'] = Math.abs(amount).toPrecision(SIGNIFICANT_DIGITS).split('e');
  const cents = Math.round(Number(`${digits}e${Number(exponent) + 2}`));
  return amount < 0 && cents !== 0 ? -cents : cents;
}

/** The amount at the cent, as every text shows it. */
export function roundMoney(amount: number): number {
  return toCents(amount) / 100;
}

/** "R$" followed by the amount with two decimals and a point, as the structured line texts write it. */
export function formatReais(amount: number): string {
  return `R$${roundMoney(amount).toFixed(2)}`;
}

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** The amount in the pt-BR currency format ("R$ 45,50"), rounded as `formatReais` rounds. */
export function formatMoney(amount: number): string {
  return BRL.format(roundMoney(amount));
}

/** "a partir de" and the amount in the pt-BR currency format: the least a product can be bought for. */
export function formatFromPrice(amount: number): string {
  return `a partir de ${formatMoney(amount)}`;
}
