import { ProductAdditional } from './product-additional';
import { ServerNumber } from './server-number';

/** "single": at most one item may be chosen; "multiple": any number. */
export type AdditionalChoice = 'single' | 'multiple';

/** A group of additions shown together on the product screen. */
export class CategoryProductAdditional {
  constructor(
    private readonly _id: ServerNumber = 0,
    public title: string = '',
    private readonly _choose: AdditionalChoice = 'single',
    /** The product screen replaces it with the chosen items on the copy that goes into the cart. */
    public items: ProductAdditional[] = [],
    public required: boolean = false,
  ) {}

  get id(): ServerNumber {
    return this._id;
  }

  get choose(): AdditionalChoice {
    return this._choose;
  }

  /** A copy with new items (no selected prices). */
  clone(): CategoryProductAdditional {
    return new CategoryProductAdditional(
      this._id,
      this.title,
      this._choose,
      this.items.map((item) => item.clone()),
      this.required,
    );
  }
}
