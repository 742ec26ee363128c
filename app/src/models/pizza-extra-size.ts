/** The price of a pizza extra (border or cover) for one pizza size. */
export abstract class PizzaExtraSize {
  constructor(
    /** Id of the price row on the server; 0 where the app builds the entry itself. */
    public id: number = 0,
    /** Price when the extra covers the whole pizza. */
    public price: number = 0,
    /** Name of the pizza size, matched against `ProductSize.name` exactly. */
    public size: string = '',
    /** Price when the extra covers half of the pizza; 0 or not a number means there is none. */
    public halfprice: number = 0,
  ) {}

  /** True when the extra has a usable half price. */
  get hasHalfPrice(): boolean {
    const half = Number(this.halfprice);
    return !Number.isNaN(half) && half !== 0;
  }

  clone(): this {
    const Kind = this.constructor as new (id: number, price: number, size: string, halfprice: number) => this;
    return new Kind(this.id, this.price, this.size, this.halfprice);
  }
}
