import { ServerNumber } from './server-number';

/** The price of an addition for one product size (`stock` is the size's id). */
export interface ProductAdditionalPrice {
  id: ServerNumber;
  price: ServerNumber;
  stock: ServerNumber;
}

/** One optional addition of a product, priced per size. */
export class ProductAdditional {
  constructor(
    private readonly _id: ServerNumber = 0,
    private _title: string = '',
    private readonly _prices: ProductAdditionalPrice[] = [],
    /** The price entry of the chosen size; unset until a size is chosen, and when the size has none. */
    public priceSelected?: ProductAdditionalPrice,
  ) {}

  get id(): ServerNumber {
    return this._id;
  }

  get title(): string {
    return this._title;
  }

  set title(title: string) {
    this._title = title;
  }

  get prices(): ProductAdditionalPrice[] {
    return this._prices;
  }

  /**
   * Selects the price entry of the size with the given id (compared as text, so 7 and "7" match).
   * Without an entry for that size the addition has no selected price: it is not offered in that size.
   */
  selectPrice(sizeId: ServerNumber): void {
    this.priceSelected = this._prices.find((entry) => String(entry.stock) === String(sizeId));
  }

  /** The selected price as a number; 0 without a selected price. */
  get selectedPrice(): number {
    return this.priceSelected ? Number(this.priceSelected.price) : 0;
  }

  /** A copy with its own price entries and no selected price. */
  clone(): ProductAdditional {
    return new ProductAdditional(
      this._id,
      this._title,
      this._prices.map((entry) => ({ id: entry.id, price: entry.price, stock: entry.stock })),
    );
  }
}
