/** An order the shop will not take as sent; the message (pt-BR) tells the customer why. */
export class OrderRefusal extends Error {
  constructor(
    message: string,
    /** True when the refusal is because the shop is closed. */
    readonly closed = false,
  ) {
    super(message);
    this.name = 'OrderRefusal';
  }
}
