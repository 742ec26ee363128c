/*
 * Checks that the store's signals, its notifications and the order it hands out agree after each
 * change to the cart, the customer or the shop status. The setup subscribes to four notifications
 * and logs, at the moment each arrives, what the signals hold. A table of actions then starts from
 * one filled cart and compares the end state and the log with the expected ones. The remaining
 * tests cover what callers may do with handed-out objects: old orders stay as they were, later
 * changes to a passed payment have no effect, and writes do not compile.
 */
import { TestBed } from '@angular/core/testing';
import { Address, CategoryProduct, OrderItem, Payment, Pizza, Product, ProductSize } from '../../models';
import { OrderService } from '../../services/order.service';
import { tokenExpiringIn } from '../../testing/jwt';
import { SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { ShopStatus } from './home-document';
import { ReadonlyOrder } from './readonly-order';
import { SettingsProvider } from './settings.provider';

const OPEN: ShopStatus = { aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 40 };
const casa = new Address(3, 'Casa', 'Rua Guaianás', 980, 'Centro', '19700-110');

/**
 * These names tag the entries of `heard`, so one list can show the order in which different
 * notifications arrived.
 */
type Notification = 'categoriesMenuChanged' | 'userChanged' | 'infoChanged' | 'cartChanged';

/** What the signals say of the cart. */
interface CartSignals {
  /**
   * Units, not lines: two juices and one pizza give a count of 3 on 2 lines.
   */
  count: number;
  lines: number;
  /**
   * The amount after discounts, with the delivery price included: 65 plus a delivery of 7.50 gives
   * 72.50.
   */
  total: number;
  coupon: string;
}

describe('SettingsProvider signals', () => {
  let bed: SessionStoreBed;
  let createOrder: ReturnType<typeof vi.fn>;
  /**
   * Each notification as it went out, with what the signals held then: the cart's signals for `cartChanged`,
   * for the others whether the signal held the value notified.
   */
  let heard: [Notification, CartSignals | boolean][];

  // The subscriptions are made before any action, and each compares inside its callback. A signal
  // updated only after its notification would therefore be logged as false or with old cart
  // numbers, even if it is right by the time the test ends.
  beforeEach(async () => {
    createOrder = vi.fn();
    bed = await startSessionStoreBed({
      token: tokenExpiringIn(3600),
      providers: [{ provide: OrderService, useValue: { createOrder } }],
    });
    const { store } = bed;
    heard = [];
    store.userChanged.subscribe((user) => heard.push(['userChanged', store.signals.user() === user]));
    store.infoChanged.subscribe((info) => heard.push(['infoChanged', store.signals.info() === info]));
    // Categories are compared item by item because the array notified need not be the array the
    // signal holds; user and info are compared by identity.
    store.categoriesMenuChanged.subscribe((categories) =>
      heard.push(['categoriesMenuChanged', sameList(store.signals.categories(), categories)]),
    );
    store.cartChanged.subscribe(() => heard.push(['cartChanged', cartSignals(store)]));
  });

  afterEach(() => vi.restoreAllMocks());

  const litro = new ProductSize(1, '1 l', 10);
  const grande = new ProductSize(2, 'GRANDE', 50);
  // Products come from functions so that each line gets an object of its own, while the sizes are
  // shared constants.
  const juice = () =>
    new Product(9, new CategoryProduct(2, 'Bebidas'), 'Suco', '', '', true, new Date(), undefined, [litro]);
  const pizza = () =>
    new Pizza(1, new CategoryProduct(1, 'Pizzas'), 'Calabresa', '', '', true, new Date(), undefined, [grande]);

  // Rounding to ten decimals removes floating-point noise, so that 65 less 10 % compares equal to
  // 58.5. A cart without a coupon code reads as an empty string.
  function cartSignals(store: SettingsProvider): CartSignals {
    const { signals } = store;
    return {
      count: signals.cartCount(),
      lines: signals.cartLines(),
      total: Number(signals.cartTotal().toFixed(10)),
      coupon: signals.order().coupon.code ?? '',
    };
  }

  function freeGuarana(): OrderItem {
    const size = new ProductSize(31, 'Lata', 6);
    const guarana = new Product(31, new CategoryProduct(0, 'Bebidas'), 'Guaraná', '', '', true, new Date(), undefined, [
      size,
    ]);
    const line = new OrderItem(undefined, 1, guarana, size);
    // Coupon discounts are fractions: 1 takes the whole 6.00 off, so the line adds a unit but no
    // money. The first-order offer counts in percent instead, where 10 means 10 %.
    line.addCoupon({ code: 'GUARANA', discountPercent: 1, amount: 1 });
    return line;
  }

  /** Two units of juice (20.00) and a pizza (50.00, 10 % off for the first order: 45.00). */
  function fill(store: SettingsProvider): void {
    // The offer has to be there before the pizza is added, since the pizza is what brings the
    // discount into the cart. Juice ends up at index 0 and the pizza at index 1, which the table's
    // actions rely on.
    store.userHasOrder = { amount: 10, used: false };
    store.addItem(2, juice(), litro);
    store.addItem(1, pizza(), grande);
  }

  // A timer callback runs after the promise callbacks already queued, so notifications or
  // follow-up work started by an action get their turn before the assertions.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
  }

  // Columns: name, action, notifications expected in order, differences from the starting cart,
  // and fields the order must have. Adding 3 juices makes a third line instead of growing the
  // first: 5 × 10 + 45 = 95 on 3 lines. Changing the first line to 5 units gives the same total on
  // 2 lines.
  it.each<[string, (store: SettingsProvider) => unknown, Notification[], Partial<CartSignals>, Partial<ReadonlyOrder>]>(
    [
      ['addItem', (store) => store.addItem(3, juice(), litro), ['cartChanged'], { count: 6, lines: 3, total: 95 }, {}],
      [
        'removeItem of the pizza, with its first-order discount',
        (store) => store.removeItem(store.order.items[1]),
        ['cartChanged'],
        { count: 2, lines: 1, total: 20 },
        { discountFirstOrder: undefined },
      ],
      [
        'changeAmountItem',
        (store) => store.changeAmountItem(store.order.items[0], 5),
        ['cartChanged'],
        { count: 6, lines: 2, total: 95 },
        {},
      ],
      ['resetOrder', (store) => store.resetOrder(), ['cartChanged'], { count: 0, lines: 0, total: 0 }, {}],
      [
        'applyCoupon',
        (store) => store.applyCoupon({ code: 'DEZ', discountPercent: 0.1, text: '' }),
        [],
        { total: 58.5, coupon: 'DEZ' },
        {},
      ],
      [
        'resetCoupon',
        (store) => {
          // The coupon goes on first, taking the total to 58.50, so that the expected 65 proves a
          // removal and not just an untouched cart.
          store.applyCoupon({ code: 'DEZ', discountPercent: 0.1, text: '' });
          store.resetCoupon();
        },
        [],
        { total: 65, coupon: '' },
        {},
      ],
      [
        'appendFreeLine',
        (store) => store.appendFreeLine('GUARANA', freeGuarana(), 'Guaraná grátis'),
        [],
        { count: 4, lines: 3, total: 65 },
        { couponsItems: ['GUARANA'] },
      ],
      ['setDelivery', (store) => store.setDelivery(casa, 7.5), [], { total: 72.5 }, { deliveryPrice: 7.5 }],
      [
        'setPayment',
        (store) => store.setPayment(new Payment(2, 'Dinheiro', 100)),
        [],
        { total: 65 },
        { payment: new Payment(2, 'Dinheiro', 100) },
      ],
      ['setObs', (store) => store.setObs('Sem cebola'), [], { total: 65 }, { obs: 'Sem cebola' }],
      [
        'disconnectUser, the lines kept',
        async (store) => {
          // Both discounts have to go here: the coupon and the 10 % on the pizza. With the lines
          // kept, 20 + 50 gives 70, not the 65 of the start.
          store.applyCoupon({ code: 'DEZ', discountPercent: 0.1, text: '' });
          await store.disconnectUser();
        },
        ['userChanged'],
        { count: 3, lines: 2, total: 70, coupon: '' },
        { discountFirstOrder: undefined },
      ],
      [
        'a home document with a menu, a status, a name and a coupon',
        async (store) => {
          // The load is started without awaiting it, then answered, and awaited last, so the
          // request is under way when the answer comes. The coupon takes 10 % off 65, giving
          // 58.50.
          const load = store.loadDataUser();
          await bed.answerHome({
            categories: [{ id: 1, title: 'Pizzas', name: 'pizzas', subcategories: [] }],
            home: OPEN,
            user: 'Ana',
            coupon: { code: 'DEZ', discount: 0.1, text: '10 %' },
          });
          await load;
        },
        ['categoriesMenuChanged', 'infoChanged', 'userChanged'],
        // The document resets the first-order offer, and the cart's pizza keeps the discount it had.
        { count: 3, lines: 2, total: 58.5, coupon: 'DEZ' },
        {},
      ],
      ['checkInfo', () => bed.setInfo({ ...OPEN, pizza_tempo: 50 }), ['infoChanged'], { total: 65 }, {}],
      [
        'a refused order, which drops the coupon',
        async (store) => {
          store.applyCoupon({ code: 'DEZ', discountPercent: 0.1, text: '' });
          // The request itself succeeds and the refusal is in its answer. The customer keeps both
          // lines and only the coupon goes, which brings the total from 58.50 back to 65.
          createOrder.mockResolvedValue({ success: false, message: 'Recusado' });
          await store.saveOrder(
            () => undefined,
            () => undefined,
          );
        },
        [],
        { count: 3, lines: 2, total: 65, coupon: '' },
        {},
      ],
      [
        'an accepted order, which empties the cart',
        async (store) => {
          createOrder.mockResolvedValue({ success: true, message: 'Pedido enviado' });
          await store.saveOrder(
            () => undefined,
            () => undefined,
          );
        },
        ['cartChanged'],
        { count: 0, lines: 0, total: 0 },
        {},
      ],
    ],
  )('%s: the signals follow, with the notifications it sends', async (_method, act, notifications, cart, order) => {
    // Filling the cart sends notifications too, so the log is emptied after they have settled. The
    // subscribers push to the variable, not to a fixed array, and so write to the new list.
    const { store } = bed;
    fill(store);
    await settle();
    heard = [];
    const before = { count: 3, lines: 2, total: 65, coupon: '' };

    // Some actions return a promise and others a plain value; awaiting handles both.
    await act(store);
    await settle();

    // A row names just what changes; the spread fills in the starting values, so an unexpected
    // change elsewhere in the cart fails as well.
    expect(cartSignals(store)).toEqual({ ...before, ...cart });
    expect(store.order).toMatchObject(order);
    expect(store.countItems()).toBe(store.signals.cartCount());
    // Every method notifies last: the cart's signals at its notification are those it ends with.
    expect(heard).toEqual(notifications.map((name) => [name, name === 'cartChanged' ? cartSignals(store) : true]));
  });

  // Two additions give two `cartChanged` entries with different contents, 20 and then 65, so
  // notifications are not merged and each sees the cart of its own moment.
  it('a signal holds the new value when each notification reaches its listeners', async () => {
    const { store } = bed;
    store.user = 'Ana';
    await bed.setInfo(OPEN);
    fill(store);
    await settle();
    expect(heard).toEqual([
      ['userChanged', true],
      ['infoChanged', true],
      ['cartChanged', { count: 2, lines: 1, total: 20, coupon: '' }],
      ['cartChanged', { count: 3, lines: 2, total: 65, coupon: '' }],
    ]);
    expect([store.signals.user(), store.signals.info(), store.user, store.info]).toEqual(['Ana', OPEN, 'Ana', OPEN]);
  });

  // The order is read before the changes and checked after them. It still has no delivery price,
  // two lines and no used coupons, while a fresh read shows 7.5, three lines and the coupon.
  it('hands out orders that keep what they held: a change makes a new order', () => {
    const { store } = bed;
    fill(store);
    const before = store.order;
    store.setDelivery(casa, 7.5);
    store.appendFreeLine('GUARANA', freeGuarana(), 'Guaraná grátis');
    expect([before.deliveryPrice, before.items.length, before.couponsItems]).toEqual([0, 2, []]);
    expect([store.order.deliveryPrice, store.order.items.length, store.order.couponsItems]).toEqual([
      7.5,
      3,
      ['GUARANA'],
    ]);
  });

  // The free line is third, at index 2. Removing it does not make the code usable again: the
  // second call returns false and adds nothing, and the coupon text stays.
  it('takes a free product coupon once per order, also after its line was removed', () => {
    const { store } = bed;
    fill(store);
    expect(store.appendFreeLine('GUARANA', freeGuarana(), 'Guaraná grátis')).toBe(true);
    store.removeItem(store.order.items[2]);
    expect(store.appendFreeLine('GUARANA', freeGuarana(), 'Guaraná grátis')).toBe(false);
    expect([store.signals.cartLines(), store.order.coupon.text]).toEqual([2, 'Guaraná grátis']);
  });

  it('keeps a payment of its own: the screen changing its choice afterwards changes nothing', () => {
    const { store } = bed;
    const cash = new Payment(2, 'Dinheiro', 100);
    store.setPayment(cash);
    cash.changeofmoney = 0;
    expect(store.order.payment?.changeofmoney).toBe(100);
  });

  // The pizza moves to index 0 once the juice is gone. Had the change to 9 units reached it, the
  // count would be 9 instead of 1. Nothing is notified either, as nothing changed.
  it('ignores a line that is no longer in the cart', async () => {
    const { store } = bed;
    fill(store);
    const gone = store.order.items[0];
    store.removeItem(gone);
    await settle();
    heard = [];
    store.changeAmountItem(gone, 9);
    store.removeItem(gone);
    await settle();
    expect(cartSignals(store)).toEqual({ count: 1, lines: 1, total: 45, coupon: '' });
    expect(heard).toEqual([]);
  });

  it('does not let the order be written through what it hands out', () => {
    const order = TestBed.inject(SettingsProvider).signals.order();
    // Never called: the compiler refuses each write below.
    const writes = () => {
      // @ts-expect-error the order changes through the store's methods only
      order.deliveryPrice = 7.5;
      // @ts-expect-error the coupon too
      order.coupon = { code: 'X', discountPercent: 1, text: '' };
      // @ts-expect-error a line's quantity goes through changeAmountItem
      order.items[0].amount = 3;
      // @ts-expect-error the list of lines has no push
      order.items.push(freeGuarana());
      // @ts-expect-error nor has the order its own operations that change it
      order.resetCoupon();
    };
    expect(writes).toBeInstanceOf(Function);
  });
});

/**
 * True for a copy holding the identical objects in the same order; equal-looking but different
 * objects do not count.
 */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
