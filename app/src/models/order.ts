import { numberOrZero, percentOf } from '../utils/number';
import { Address } from './address';
import { OrderItem } from './order-item';
import { OrderStatus } from './order-status';
import { Payment } from './payment';
import { Pizza } from './pizza';
import { ServerNumber } from './server-number';

/** The order coupon: `discountPercent` is the fraction of the lines' sum taken off (0.1 is 10 %). */
export interface OrderCoupon {
  /** Empty or none: no coupon. */
  code?: string | null;
  discountPercent: ServerNumber;
  text: string;
}

/** The cart while the customer shops, or an earlier order rebuilt from the history. */
export class Order {
  constructor(
    public id?: ServerNumber,
    private readonly _date: Date = new Date(),
    public address: Address = new Address(),
    public status: ServerNumber = OrderStatus.NEW,
    /** 0 for pickup. */
    public deliveryPrice: number = 0,
    private readonly _items: OrderItem[] = [],
    /** The total the server reported for a history order; screens show `total()`. */
    public totalOfDatabase: ServerNumber = 0,
    public obs: string = '',
    public coupon: OrderCoupon = { code: '', discountPercent: 0, text: '' },
    /** Codes of the product coupons already used in this order. */
    public couponsItems: string[] = [],
    /** The first-order discount in percent (10 is 10 %), for pizza lines only. */
    public discountFirstOrder?: number | null,
    public payment?: Payment,
  ) {}

  get date(): Date {
    return this._date;
  }

  /** The live list of lines, in the order they were added. */
  get items(): OrderItem[] {
    return this._items;
  }

  /** Appends the line; returns the new number of lines. */
  addItem(item: OrderItem): number {
    return this._items.push(item);
  }

  /** Removes that very line; a line that is not in the order changes nothing. */
  delItem(item: OrderItem): void {
    const index = this._items.indexOf(item);
    if (index >= 0) this._items.splice(index, 1);
  }

  resetCoupon(): void {
    this.coupon = { code: null, discountPercent: 0, text: '' };
  }

  /** Records a product coupon's code once; false when it was used already or the answer is no product coupon. */
  checkCouponValid(code: string, answer: { product?: unknown; [key: string]: unknown } | null | undefined): boolean {
    if (!answer?.product || this.couponsItems.includes(code)) return false;
    this.couponsItems.push(code);
    return true;
  }

  /** The coupon's text, or "Com 15% de desconto" for a fraction of 0.15 when it has none. */
  discountToString(): string {
    if (this.coupon.text) return this.coupon.text;
    return `Com ${percentOf(this.coupon.discountPercent)}% de desconto`;
  }

  /** What the customer pays: lines (pizzas less the first-order discount) less the coupon, plus the delivery. */
  total(): number {
    const firstOrder = numberOrZero(this.discountFirstOrder);
    const lines = this._items.reduce((sum, item) => {
      const total = item.total;
      return sum + (firstOrder !== 0 && item.product instanceof Pizza ? total - (total * firstOrder) / 100 : total);
    }, 0);
    return lines - lines * numberOrZero(this.coupon.discountPercent) + Number(this.deliveryPrice);
  }

  /** The line totals (with their item coupons) plus the delivery, before the first-order discount and the coupon. */
  totalWithoutDiscount(): number {
    return this._items.reduce((sum, item) => sum + item.total, 0) + Number(this.deliveryPrice);
  }

  /**
   * The order-creation body (application/x-www-form-urlencoded). Throws when the order has no
   * payment or a line cannot be ordered, so that nothing incomplete reaches the server.
   */
  serialize(): string {
    if (!this.payment) throw new Error('The order has no payment');
    const form = new URLSearchParams();
    form.append('total', String(this.totalWithoutDiscount()));
    form.append('payment', String(this.payment.id));
    if (numberOrZero(this.payment.changeofmoney) !== 0) form.append('moneychange', String(this.payment.changeofmoney));
    if (this.coupon.code && numberOrZero(this.coupon.discountPercent) !== 0) {
      const { code, discountPercent, text } = this.coupon;
      form.append('discount', JSON.stringify({ code, discountPercent, text }));
    }
    form.append('items', JSON.stringify(this._items.map((item) => item.toWireRecords())));
    form.append('address', String(this.address.id));
    form.append('obs', this.obs);
    form.append('delivery', String(this.deliveryPrice));
    return form.toString();
  }
}
