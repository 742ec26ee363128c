/**
 * The `Idempotency-Key` of one confirmation of a cart: the same for every sending of the same order (a
 * retry after a lost answer, a second tap once the customer was told to check), a new one once the server
 * has answered or when the order sent differs. The shop stores an order once per key.
 */
export class PlacingKey {
  private current: { body: string; key: string } | null = null;

  /** The key for sending this order's body. */
  for(body: string): string {
    if (this.current?.body !== body) this.current = { body, key: crypto.randomUUID() };
    return this.current.key;
  }

  /** The server answered: the next confirmation is a new placing. */
  answered(): void {
    this.current = null;
  }
}
