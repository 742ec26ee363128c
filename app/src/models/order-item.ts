import { escapeHtml } from '../utils/html';
import { formatReais } from '../utils/money';
import { numberOrZero } from '../utils/number';
import { OrderItemRating } from './order-item-rating';
import { Pizza } from './pizza';
import { Product } from './product';
import { ProductSize } from './product-size';
import { ServerNumber } from './server-number';

/** A coupon on one line: `discountPercent` is the fraction of the unit price taken off for `amount` units (none: all). */
export interface ItemCoupon {
  code: string;
  discountPercent: ServerNumber;
  amount?: number | null;
}

/** One product record of a line in the order-creation body. */
export interface OrderItemWireRecord {
  id: ServerNumber;
  amount: number;
  price: ServerNumber;
  stock: ServerNumber;
  additional?: string;
  obs: string;
  options: string;
  coupons: string;
}

/** One order line: a product (for a pizza the composed pizza) in a size, with a quantity. */
export class OrderItem {
  /** True for a line that a product coupon added. */
  readonly = false;
  private readonly _coupons: ItemCoupon[] = [];

  constructor(
    public id?: ServerNumber,
    public amount: number = 1,
    private readonly _product: Product = new Product(),
    private readonly _size: ProductSize = new ProductSize(),
    public obs: string = '',
    public rating: OrderItemRating = new OrderItemRating(),
  ) {}

  get product(): Product {
    return this._product;
  }

  get size(): ProductSize {
    return this._size;
  }

  /** The size's price as the size holds it. */
  get price(): ServerNumber {
    return this._size.price;
  }

  /** A copy of the line's coupons. */
  get coupon(): ItemCoupon[] {
    return [...this._coupons];
  }

  /** Adds the coupon unless one with the same code is there; true when added. */
  addCoupon(coupon: ItemCoupon): boolean {
    if (this._coupons.some((existing) => existing.code === coupon.code)) return false;
    this._coupons.push(coupon);
    return true;
  }

  /** The sum of the coupons' fractions; 0 when it is 0 or cannot be read. */
  getTotalCoupon(): number {
    return numberOrZero(this._coupons.reduce((sum, coupon) => sum + Number(coupon.discountPercent), 0));
  }

  /** The line total for a unit price: the last coupon's `amount` limits how many units get the discount. */
  getTotalWithDiscount(unitPrice: number): number {
    const n = this.amount;
    if (this._coupons.length === 0) return unitPrice * n;
    const discounted = unitPrice - unitPrice * this.getTotalCoupon();
    const limit = this._coupons[this._coupons.length - 1].amount;
    const covered = limit === null || limit === undefined ? NaN : Number(limit);
    if (Number.isNaN(covered) || n <= covered) return discounted * n;
    return unitPrice * (n - covered) + discounted * covered;
  }

  get total(): number {
    return this.getTotalWithDiscount(this._product.unitPrice(this._size));
  }

  /** The line for the order summary and order information screens. */
  toHtml(): string {
    const obs = this.obs ? `<tr><td colspan="2">Obs: ${escapeHtml(this.obs)}</td></tr>` : '';
    return (
      '<table class="order-item">' +
      `<tr><td>${this._product.nameHtml()}</td><td>${escapeHtml(this._size.name)}</td></tr>` +
      `<tr><td>Quantidade: ${escapeHtml(this.amount)}</td><td class="price">${formatReais(this.total)}</td></tr>` +
      obs +
      '</table>'
    );
  }

  /**
   * The line's product records for the order-creation body: one per flavour of a pizza, else one.
   * Server values (ids, prices) go back in the JSON type they came in.
   * Throws when a flavour has no size of the line's size name: such a line cannot be ordered.
   */
  toWireRecords(): OrderItemWireRecord[] {
    const options = JSON.stringify(this._product.selectedAdditionalPriceIds());
    const coupons = JSON.stringify(
      this._coupons.map((coupon) => ({ code: coupon.code, amount: coupon.amount ?? null })),
    );
    const flavours = this._product instanceof Pizza ? this._product.variety : [this._product];
    return flavours.map((flavour) => {
      const size = flavour.findSize(this._size.name);
      if (!size) throw new Error(`Product ${flavour.id} has no size named "${this._size.name}"`);
      const additional =
        flavour instanceof Pizza
          ? { additional: JSON.stringify([...flavour.PizzaBorders, ...flavour.PizzaCovers].map((extra) => extra.id)) }
          : {};
      return {
        id: flavour.id,
        amount: this.amount,
        price: size.price,
        stock: size.id,
        ...additional,
        obs: this.obs,
        options,
        coupons,
      };
    });
  }
}
