import { Order, OrderItem, Pizza, Product, ProductSize } from '../../models';
import { FirstOrderRecord } from './home-document';

/** A record that spends nothing: the state before a home document and after a placed order. */
const NO_FIRST_ORDER: FirstOrderRecord = { amount: 0, used: true };

/**
 * The cart with the first-order discount rule: a pizza brings the discount unless it is spent, the last pizza
 * removed takes it away, signing out clears it. It notifies nobody; the store does.
 */
export class Cart {
  order = new Order();
  /** The customer's first-order discount as the last home document gave it. */
  firstOrder: FirstOrderRecord = { ...NO_FIRST_ORDER };

  /** A new line (every new line has the id 1). */
  add(amount: number, product: Product, size: ProductSize, obs: string): OrderItem {
    if (product instanceof Pizza && this.firstOrder.used !== true)
      this.order.discountFirstOrder = this.firstOrder.amount;
    const item = new OrderItem(1, amount, product, size, obs);
    this.order.addItem(item);
    return item;
  }

  remove(item: OrderItem): void {
    this.order.delItem(item);
    if (!this.hasPizza()) this.order.discountFirstOrder = undefined;
  }

  /** Units, not lines. */
  count(): number {
    return this.order.items.reduce((sum, item) => sum + Number(item.amount), 0);
  }

  /** A new empty order; the discount counts as spent until the next home document. */
  reset(): void {
    this.order = new Order();
    this.forgetFirstOrder();
  }

  forgetFirstOrder(): void {
    this.firstOrder = { ...NO_FIRST_ORDER };
  }

  /**
   * Takes the home document's record; true when the pizzas already in the cart got the discount now. A spent
   * offer (`used`) gives none and takes away one the cart holds, as the shop will not grant it.
   */
  takeFirstOrder(record: FirstOrderRecord): boolean {
    this.firstOrder = record;
    if (record.used === true) {
      this.order.discountFirstOrder = undefined;
      return false;
    }
    if (!this.hasPizza()) return false;
    this.order.discountFirstOrder = record.amount;
    return true;
  }

  /** Signed out: the lines stay, the discounts of the customer go. */
  signOut(): void {
    this.order.discountFirstOrder = undefined;
    this.order.resetCoupon();
  }

  private hasPizza(): boolean {
    return this.order.items.some((item) => item.product instanceof Pizza);
  }
}
