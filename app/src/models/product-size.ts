import { ServerNumber } from './server-number';

/** One size in which a product is sold; `id` and `price` are kept as the server sent them. */
export class ProductSize {
  constructor(
    private readonly _id: ServerNumber = 0,
    private readonly _name: string = '',
    private readonly _price: ServerNumber = 0,
  ) {}

  get id(): ServerNumber {
    return this._id;
  }

  get name(): string {
    return this._name;
  }

  get price(): ServerNumber {
    return this._price;
  }
}
