import { Signal, computed, signal } from '@angular/core';
import { Address, Order, OrderCoupon, OrderItem, Payment, Pizza, Product, ProductSize } from '../../models';
import { FirstOrderRecord } from './home-document';
import { ReadonlyOrderItem } from './readonly-order';

/** A record that spends nothing: the state before a home document and after a placed order. */
const NO_FIRST_ORDER: FirstOrderRecord = { amount: 0, used: true };

/**
 * The cart as a signal, with the first-order discount rule: a pizza brings the discount unless it is spent,
 * the last pizza removed takes it away, signing out clears it. Every change sets a new order, so whatever
 * reads the signal (count, lines, total, the screens) follows it. It notifies nobody; the store does.
 */
export class Cart {
  private readonly state = signal(new Order());
  private readonly firstOrderState = signal<FirstOrderRecord>({ ...NO_FIRST_ORDER });

  /** The order as it is now. */
  readonly order: Signal<Order> = this.state.asReadonly();
  /** The customer's first-order discount as the last home document gave it. */
  readonly firstOrder: Signal<FirstOrderRecord> = this.firstOrderState.asReadonly();
  /** Units, not lines. */
  readonly count = computed(() => this.order().items.reduce((sum, item) => sum + Number(item.amount), 0));
  readonly lines = computed(() => this.order().items.length);
  readonly total = computed(() => this.order().total());

  /** A new line (every new line has the id 1). */
  add(amount: number, product: Product, size: ProductSize, obs: string): OrderItem {
    const item = new OrderItem(1, amount, product, size, obs);
    const firstOrder = this.firstOrder();
    this.change((order) => {
      if (product instanceof Pizza && firstOrder.used !== true) order.discountFirstOrder = firstOrder.amount;
      order.addItem(item);
    });
    return item;
  }

  /** A product coupon's line, once per code and order; false when the code was used in this order already. */
  addFreeLine(code: string, line: OrderItem, text: string): boolean {
    if (this.order().couponsItems.includes(code)) return false;
    this.change((order) => {
      order.checkCouponValid(code, { product: line.product });
      order.addItem(line);
      order.coupon = { ...order.coupon, text };
    });
    return true;
  }

  /** The store's own line for a line handed out; none when it is no longer in the cart. */
  find(item: ReadonlyOrderItem): OrderItem | undefined {
    return this.order().items.find((line) => line === item);
  }

  remove(line: OrderItem): void {
    this.change((order) => {
      order.delItem(line);
      if (!hasPizza(order)) order.discountFirstOrder = undefined;
    });
  }

  /** The line stays the same line (screens may hold it); the order around it is new. */
  setAmount(line: OrderItem, amount: number): void {
    this.change(() => (line.amount = amount));
  }

  setCoupon(coupon: OrderCoupon): void {
    this.change((order) => (order.coupon = { ...coupon }));
  }

  resetCoupon(): void {
    this.change((order) => order.resetCoupon());
  }

  setDelivery(address: Address, deliveryPrice: number): void {
    this.change((order) => {
      order.address = address;
      order.deliveryPrice = deliveryPrice;
    });
  }

  /** A copy of the payment, so that the choice the screen keeps is not the order's. */
  setPayment(payment: Payment): void {
    this.change((order) => (order.payment = new Payment(payment.id, payment.name, payment.changeofmoney)));
  }

  setObs(obs: string): void {
    this.change((order) => (order.obs = obs));
  }

  /** A new empty order; the discount counts as spent until the next home document. */
  reset(): void {
    this.state.set(new Order());
    this.forgetFirstOrder();
  }

  forgetFirstOrder(): void {
    this.firstOrderState.set({ ...NO_FIRST_ORDER });
  }

  /** Sets the record without touching the order; the next pizza added follows it. */
  setFirstOrder(record: FirstOrderRecord): void {
    this.firstOrderState.set({ ...record });
  }

  /**
   * Takes the home document's record; true when the pizzas already in the cart got the discount now. A spent
   * offer (`used`) gives none and takes away one the cart holds, as the shop will not grant it.
   */
  takeFirstOrder(record: FirstOrderRecord): boolean {
    this.setFirstOrder(record);
    if (record.used === true) {
      if (this.order().discountFirstOrder != null) this.change((order) => (order.discountFirstOrder = undefined));
      return false;
    }
    if (!hasPizza(this.order())) return false;
    this.change((order) => (order.discountFirstOrder = record.amount));
    return true;
  }

  /** Signed out: the lines stay, the discounts of the customer go. */
  signOut(): void {
    this.change((order) => {
      order.discountFirstOrder = undefined;
      order.resetCoupon();
    });
  }

  /**
   * Applies the change to a copy of the order and sets the copy: an order handed out keeps its fields and its
   * list of lines (only a line's own amount follows `setAmount`).
   */
  private change(edit: (order: Order) => void): void {
    const next = copyOf(this.state());
    edit(next);
    this.state.set(next);
  }
}

function hasPizza(order: Order): boolean {
  return order.items.some((item) => item.product instanceof Pizza);
}

/** The same order in a new object, with lists of its own (the lines themselves are shared). */
function copyOf(order: Order): Order {
  return new Order(
    order.id,
    order.date,
    order.address,
    order.status,
    order.deliveryPrice,
    [...order.items],
    order.totalOfDatabase,
    order.obs,
    { ...order.coupon },
    [...order.couponsItems],
    order.discountFirstOrder,
    order.payment,
  );
}
