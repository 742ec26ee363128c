import { ServerNumber } from './server-number';

/** One price row of a pizza extra as the home document sends it (`additional[].prices`). */
export interface PizzaExtraPriceRecord {
  id: number;
  price: ServerNumber;
  size: string;
  halfprice: ServerNumber;
}

/** A stuffed border ("borda") or cover ("cobertura") offered for every pizza of a category. */
export interface PizzaExtraRecord {
  id: number;
  name: string;
  group: string;
  prices?: PizzaExtraPriceRecord[] | null;
}

/** A menu category; top-level categories hold their sub-categories in `children`. */
export class CategoryProduct {
  /** Icon name of a top-level category, when the server gives one. */
  icon?: string;
  /** The pizza extras of a pizza category; empty for every other category. */
  additional: PizzaExtraRecord[] = [];

  constructor(
    private readonly _id: number = 0,
    private readonly _name: string = '',
    private readonly _slug: string = '',
    private readonly _children: CategoryProduct[] = [],
    private _parent?: CategoryProduct,
  ) {}

  get id(): number {
    return this._id;
  }

  get name(): string {
    return this._name;
  }

  get slug(): string {
    return this._slug;
  }

  /** The live list: the store appends sub-categories to it. */
  get children(): CategoryProduct[] {
    return this._children;
  }

  get parent(): CategoryProduct | undefined {
    return this._parent;
  }

  set parent(parent: CategoryProduct | undefined) {
    this._parent = parent;
  }
}
