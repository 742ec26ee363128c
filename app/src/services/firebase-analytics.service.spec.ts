/*
 * Checks that shopping events reach the device with the expected names and parameters, and that
 * failures end in a log line instead of reaching the caller, except in `getToken`, which logs and
 * still rejects. Each test builds its own service over a fake device, or over null to stand for a
 * device without Firebase. Event tests go through `started`, because events are dropped until the
 * service has taken its device; the tests of the user id and of `init` use the bare `create`.
 */
import { TestBed } from '@angular/core/testing';
import { FIREBASE_DEVICE, FirebaseDevice } from '../platform/firebase-device';
import { CategoryProduct, Order, OrderItem, Payment, Product, ProductSize } from '../models';
import { FirebaseAnalyticsService } from './firebase-analytics.service';

/**
 * Mapped over the keys of `FirebaseDevice`, so a method added to that interface stops this file
 * from type-checking until `fakeDevice` fakes it too.
 */
type FakeDevice = { [K in keyof FirebaseDevice]: ReturnType<typeof vi.fn> };

/**
 * By default every call succeeds and permission is granted; a test overrides just the method whose
 * answer matters to it.
 */
function fakeDevice(): FakeDevice {
  return {
    setUserId: vi.fn().mockResolvedValue(undefined),
    logEvent: vi.fn().mockResolvedValue(undefined),
    checkNotificationPermission: vi.fn().mockResolvedValue('granted'),
    requestNotificationPermission: vi.fn().mockResolvedValue('granted'),
    getPushToken: vi.fn().mockResolvedValue('push-token'),
  };
}

const drinks = new CategoryProduct(3, 'Bebidas', 'bebidas');
const juiceProduct = new Product(31, drinks, 'Suco de laranja');
/**
 * Two pieces at 9.50 make a line worth 19.00; the event reports the single price 9.5 and the
 * quantity 2.
 */
const juice = new OrderItem(1, 2, juiceProduct, new ProductSize(310, '500 ml', 9.5));

/** A cart of one pizza-free line worth 19.00, coupon PIZZA10 of 10 %, delivery 5 and cash payment: total 22.10. */
function cart(fields: { deliveryPrice?: number; payment?: Payment } = {}): Order {
  const order = new Order();
  order.addItem(juice);
  // The coupon takes 10 % of 19.00, that is 1.90, off the goods alone: 17.10 plus the undiscounted
  // delivery of 5 gives 22.10.
  order.coupon = { code: 'PIZZA10', discountPercent: 0.1, text: '' };
  // `??` fills in 5 only for a missing price, so an explicit 0 stays 0 and can stand for
  // collection at the counter.
  order.deliveryPrice = fields.deliveryPrice ?? 5;
  // The `in` test tells an explicit `payment: undefined` (a cart without payment) from an omitted
  // field (cash); `??` would turn both into cash.
  order.payment = 'payment' in fields ? fields.payment : new Payment(2, 'Dinheiro');
  return order;
}

describe('FirebaseAnalyticsService', () => {
  let device: FakeDevice;
  let warn: ReturnType<typeof vi.spyOn>;

  // Call it once per test, before any override on `device`: it replaces the fake, and TestBed
  // cannot be configured again once a service has been injected.
  function create(withDevice = true): FirebaseAnalyticsService {
    device = fakeDevice();
    TestBed.configureTestingModule({ providers: [{ provide: FIREBASE_DEVICE, useValue: withDevice ? device : null }] });
    return TestBed.inject(FirebaseAnalyticsService);
  }

  // On Android `init` skips the permission question. It does ask for the push token, but logs no
  // event, so the counts of `logEvent` still start at zero.
  async function started(): Promise<FirebaseAnalyticsService> {
    const analytics = create();
    await analytics.init('android');
    return analytics;
  }

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('drops an event logged before init, with a log line', async () => {
    const analytics = create();
    // The service holds no device yet, so `requireDevice` throws inside the try block of
    // `logEvent`, and the promise still resolves.
    await expect(analytics.userAddProductToCart(juice)).resolves.toBeUndefined();
    expect(device.logEvent).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['userAddProductToCart', 'add_to_cart'],
    ['userRemoveProductToCart', 'remove_from_cart'],
  ] as const)('%s logs %s with the line', async (operation, event) => {
    const analytics = await started();
    await analytics[operation](juice);
    expect(device.logEvent).toHaveBeenCalledWith(event, {
      item_id: 31,
      item_name: 'Suco de laranja - 500 ml',
      item_category: 'Bebidas',
      price: 9.5,
      quantity: 2,
      currency: 'BRL',
    });
  });

  it('logs view_item with the product id as text', async () => {
    const analytics = await started();
    await analytics.userHasViewProductDetails(juiceProduct);
    // The id is text here but a number in the cart events, where `cartLineParams` converts it with
    // `Number`.
    expect(device.logEvent).toHaveBeenCalledWith('view_item', {
      item_id: '31',
      item_name: 'Suco de laranja',
      item_category: 'Bebidas',
    });
  });

  it('swallows an event whose object lacks a field', async () => {
    const analytics = await started();
    // The parameters are built by a callback that runs inside the try block of `logEvent`, so the
    // error about the missing category is caught there, before the device is called.
    await expect(
      analytics.userHasViewProductDetails(new Product(1, undefined, 'Sem categoria')),
    ).resolves.toBeUndefined();
    await expect(analytics.userSetPaymentMethod(cart({ payment: undefined }))).resolves.toBeUndefined();
    expect(device.logEvent).not.toHaveBeenCalled();
    // One log line for each dropped event; a successful `init` adds none.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('swallows a failure of the device', async () => {
    const analytics = await started();
    device.logEvent.mockRejectedValue(new Error('native failure'));
    await expect(analytics.userSetPaymentMethod(cart())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });

  // The 0.5 shows that an amount below 1 still counts as delivery; only zero among these means the
  // counter.
  it.each([
    [5, 'Entrega no endereço'],
    [0.5, 'Entrega no endereço'],
    [0, 'Direto no balcão'],
  ])('a delivery price of %j is reported as %s', async (deliveryPrice, option) => {
    const analytics = await started();
    await analytics.userSetDeliveryOrder(cart({ deliveryPrice }));
    expect(device.logEvent).toHaveBeenCalledWith('checkout_progress', {
      checkout_step: 'Entrega',
      checkout_option: option,
    });
  });

  it('logs the payment choice', async () => {
    const analytics = await started();
    await analytics.userSetPaymentMethod(cart({ payment: new Payment(101, 'Cartão de Crédito') }));
    expect(device.logEvent).toHaveBeenCalledWith('checkout_progress', {
      checkout_step: 'Forma de Pagamento',
      checkout_option: 'Cartão de Crédito',
    });
  });

  it('gives every purchase its own transaction id', async () => {
    const analytics = await started();
    await analytics.userSaveOrder(cart());
    await analytics.userSaveOrder(cart());
    // Each recorded call is `[name, params]`; the empty slot skips the name.
    const [first, second] = device.logEvent.mock.calls.map(([, params]) => params);
    // `closeTo` allows for floating-point rounding in the total, which need not be exactly 22.1.
    expect(first).toEqual({
      transaction_id: expect.stringMatching(/^_[0-9a-z]+$/),
      coupon: 'PIZZA10',
      value: expect.closeTo(22.1, 10),
      shipping: 5,
      currency: 'BRL',
    });
    expect(device.logEvent.mock.calls.map(([name]) => name)).toEqual(['ecommerce_purchase', 'ecommerce_purchase']);
    expect(second.transaction_id).toMatch(/^_/);
    // Both purchases may fall into the same millisecond, so the random part has to tell them
    // apart: `Math.random()` giving 0.5, for instance, adds 5000000000000000 to the time.
    expect(second.transaction_id).not.toBe(first.transaction_id);
  });

  describe('setUserId', () => {
    it('hands an id once, even when asked again before the first call finished', async () => {
      const analytics = create();
      // The first call notes the id as pending before it awaits the device, so the second returns
      // at once. The later '42' is stopped by the stored id and the empty text by the first
      // condition, which leaves one device call. No `init` is needed, as `setUserId` takes the
      // device itself.
      await Promise.all([analytics.setUserId('42'), analytics.setUserId('42')]);
      await analytics.setUserId('42');
      await analytics.setUserId('');
      expect(device.setUserId).toHaveBeenCalledTimes(1);
      expect(device.setUserId).toHaveBeenCalledWith('42');
      expect(analytics.userID).toBe('42');
      await analytics.setUserId('43');
      expect(device.setUserId).toHaveBeenLastCalledWith('43');
    });

    it('tries again after a failure', async () => {
      const analytics = create();
      // Fails once only; the next call gets the default success. The retry works because `finally`
      // clears the pending id, which would otherwise block the same id.
      device.setUserId.mockRejectedValueOnce(new Error('not ready'));
      await analytics.setUserId('42');
      expect(analytics.userID).toBeNull();
      await analytics.setUserId('42');
      expect(device.setUserId).toHaveBeenCalledTimes(2);
      expect(analytics.userID).toBe('42');
    });

    it('drops the id with a log line on a device without Firebase', async () => {
      const analytics = create(false);
      await expect(analytics.setUserId('42')).resolves.toBeUndefined();
      expect(analytics.userID).toBeNull();
      expect(warn).toHaveBeenCalled();
    });
  });

  describe('init and the push token', () => {
    // Columns: platform, current permission, answer if asked, whether it is asked, whether a token
    // is requested. Android registers even with 'denied', because its permission is not looked at;
    // iOS asks only when the current state is not 'granted'.
    it.each([
      ['android', 'denied', 'denied', false, true],
      ['ios', 'granted', 'denied', false, true],
      ['ios', 'prompt', 'granted', true, true],
      ['ios', 'prompt', 'denied', true, false],
    ] as const)(
      'on %s with permission %s (asked: %s) asks=%s, registers=%s',
      async (platform, current, answer, asks, registers) => {
        const analytics = create();
        // The answers must be set between `create`, which makes the fake, and `init`, which reads
        // them.
        device.checkNotificationPermission.mockResolvedValue(current);
        device.requestNotificationPermission.mockResolvedValue(answer);
        await analytics.init(platform);
        expect(device.requestNotificationPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
        // `init` does not keep the token, so the request to the device is the visible sign of
        // registration.
        expect(device.getPushToken).toHaveBeenCalledTimes(registers ? 1 : 0);
      },
    );

    it('gives the push token after init', async () => {
      const analytics = await started();
      await expect(analytics.getToken()).resolves.toBe('push-token');
    });

    it('fails getToken with a log line where there is no Firebase', async () => {
      const analytics = create(false);
      // `init` swallows the rejection of its own `getToken` call and completes; the direct call
      // below must reject.
      await analytics.init('android');
      await expect(analytics.getToken()).rejects.toThrow();
      await analytics.userSetDeliveryOrder(cart());
      expect(warn).toHaveBeenCalled();
    });
  });
});
