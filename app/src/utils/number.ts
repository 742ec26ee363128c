/** A server value read as a number, where an unreadable one counts 0 (a discount that cannot be read takes nothing off). */
export function numberOrZero(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isNaN(number) ? 0 : number;
}
