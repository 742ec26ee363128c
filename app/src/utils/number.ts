/** A server value read as a number, where an unreadable one counts 0 (a discount that cannot be read takes nothing off). */
export function numberOrZero(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isNaN(number) ? 0 : number;
}

/** A fraction as a plain percentage (15 for 0.15), without the binary noise of the product (15.000000000000002). */
export function percentOf(fraction: unknown): number {
  return Number((numberOrZero(fraction) * 100).toPrecision(12));
}
