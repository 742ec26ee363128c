/*
 * Checks the forms OrderService posts and what its calls complete with, on answers, refusals and
 * lost answers. Each test starts a call, waits for its request in the harness, answers or fails
 * it, and then awaits the result. Placing an order gets the most attention: a failure that leaves
 * the outcome open is followed by one more sending with the same Idempotency-Key, while other
 * failures go straight to the error policy. The coupon and delivery price calls are sent once and
 * complete with a fallback.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { Address, CategoryProduct, Order, OrderItem, Payment, Product, ProductSize } from '../models';
import {
  FAILURES,
  ServiceHarness,
  awaitRequest,
  expectPolicyReaction,
  formOf,
  startServiceHarness,
} from '../testing/service-harness';
import type { TestRequest } from '@angular/common/http/testing';
import { ORDER_OUTCOME_UNKNOWN, OrderService } from './order.service';

const api = environment.apiUrl;

/**
 * Builds a complete order that can be written as a form; tests then remove or change one part.
 * Each call returns a new object with the same content.
 */
function cart(): Order {
  const size = new ProductSize(71, '500 ml', '8.5');
  const juice = new Product(
    31,
    new CategoryProduct(4, 'Sucos'),
    'Suco de laranja',
    '',
    '',
    false,
    new Date(),
    undefined,
    [size],
  );
  const order = new Order();
  // The "&" and "+" in the observation would split the form or turn into a space if they were not
  // encoded.
  order.addItem(new OrderItem(1, 2, juice, size, 'sem gelo & +açúcar'));
  order.address = new Address(9, 'Casa');
  order.deliveryPrice = 5;
  order.obs = 'tocar a campainha';
  order.payment = new Payment(2, 'Dinheiro', 50);
  return order;
}

describe('OrderService', () => {
  let harness: ServiceHarness;
  let service: OrderService;

  beforeEach(async () => {
    harness = await startServiceHarness();
    service = TestBed.inject(OrderService);
  });

  afterEach(() => {
    // Also catches a sending too many: a request left unanswered fails the test here.
    harness.http.verify();
    vi.restoreAllMocks();
  });

  describe('createOrder', () => {
    it('posts the order form followed by new=1 when there is no push token', async () => {
      const order = cart();
      const pending = service.createOrder(order, undefined);
      const request = await awaitRequest(harness.http, api + 'order/create');
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Authorization')).toBe('Bearer ' + harness.token);
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // The service appends its own fields after the order's form, so `new` comes last.
      expect(request.request.body).toBe(order.serialize() + '&new=1');
      expect(formOf(request.request.body).map(([key]) => key)).toEqual([
        'total',
        'payment',
        'moneychange',
        'items',
        'address',
        'obs',
        'delivery',
        'new',
      ]);
      request.flush({ success: true, message: 'Pedido recebido', fechado: false });
      expect(await pending).toEqual({ success: true, message: 'Pedido recebido', fechado: false });
    });

    it('puts the push token between delivery and new, and the line observation reaches the server intact', async () => {
      const pending = service.createOrder(cart(), 'fcm:token+with/signs&more');
      const request = await awaitRequest(harness.http, api + 'order/create');
      // Compares the last three pairs in their order; `formOf` gives decoded pairs, so the token
      // must read as it was passed in.
      const form = formOf(request.request.body);
      expect(form.slice(-3)).toEqual([
        ['delivery', '5'],
        ['notificationToken', 'fcm:token+with/signs&more'],
        ['new', '1'],
      ]);
      // The items travel as JSON inside a form field, so the observation passes through two
      // encodings; it is read back from the first entry of the first list.
      expect(JSON.parse(new Map(form).get('items')!)[0][0].obs).toBe('sem gelo & +açúcar');
      request.flush({ success: true });
      await pending;
    });

    it('sends nothing and completes with none when the order cannot be written', async () => {
      const order = cart();
      // Without a payment the order cannot be serialized. That fails inside the service's try,
      // before any request, and still goes through the error policy.
      order.payment = undefined;
      expect(await service.createOrder(order, 'token')).toBeNull();
      harness.http.expectNone(api + 'order/create');
      expect(harness.check).toHaveBeenCalledTimes(1);
      // The failure is not an HTTP response, so there is no status to expect.
      await expectPolicyReaction(harness, undefined);
    });
  });

  it('checkCoupon sends the code as typed, "&" and "+" percent-encoded', async () => {
    const coupon = { valid: true, discount: 0.1, text: '10% na primeira' };
    const pending = service.checkCoupon('PIZZA&+10 OFF');
    const request = await awaitRequest(harness.http, api + 'coupons/check');
    expect(request.request.method).toBe('POST');
    // Form encoding writes "&" as %26, "+" as %2B and the space as "+", so a typed plus and a
    // typed space stay apart.
    expect(request.request.body).toBe('coupon=PIZZA%26%2B10+OFF');
    expect(formOf(request.request.body)).toEqual([['coupon', 'PIZZA&+10 OFF']]);
    request.flush(coupon);
    expect(await pending).toEqual(coupon);
  });

  // False is an answer of the server and must arrive as it is: the fallback of a failed call is
  // null, and callers treat the two differently.
  it.each([
    ['a price', 7.5],
    ['false for an address the shop does not deliver to', false],
  ])('getDeliveryPrice posts the destination and completes with %s', async (_case, answer) => {
    const destination = 'Rua Guaianás, 1250 - Centro, Paraguaçu Paulista - SP, 19700-000, Brasil';
    const pending = service.getDeliveryPrice(destination);
    const request = await awaitRequest(harness.http, api + 'address/deliveryPrice');
    expect(request.request.method).toBe('POST');
    expect(formOf(request.request.body)).toEqual([['destination', destination]]);
    request.flush(answer);
    expect(await pending).toBe(answer);
  });

  describe('createOrder without an answer', () => {
    const key = (request: TestRequest) => request.request.headers.get('Idempotency-Key');
    // Failures after which the shop may have stored the order all the same. The service counts 0,
    // 502 and 504 as such; two of them are tried here.
    const lostAnswers: [string, (request: TestRequest) => void, number][] = [
      ['no answer (network down)', FAILURES[0][1], 0],
      ['a gateway time-out', (request) => request.flush('', { status: 504, statusText: 'Gateway Timeout' }), 504],
    ];

    // Status 0 is left out because it makes the service send again, which the next table covers.
    it.each(FAILURES.filter(([, , status]) => status !== 0))(
      'on %s completes with none through the error policy, sent once',
      async (_failure, fail, status) => {
        const pending = service.createOrder(cart(), null);
        fail(await awaitRequest(harness.http, api + 'order/create'));
        expect(await pending).toBeNull();
        // The call has already completed, so a second sending would have been made by now.
        harness.http.expectNone(api + 'order/create');
        expect(harness.check).toHaveBeenCalledTimes(1);
        await expectPolicyReaction(harness, status);
      },
    );

    it.each(lostAnswers)(
      'on %s sends it again with the same key, and tells that the outcome is unknown',
      async (_failure, fail, status) => {
        const pending = service.createOrder(cart(), null);
        const first = await awaitRequest(harness.http, api + 'order/create');
        fail(first);
        const second = await awaitRequest(harness.http, api + 'order/create');
        // The body and the key are made once, before the first sending, and both sendings use
        // them.
        expect(second.request.body).toBe(first.request.body);
        expect(key(second)).toBe(key(first));
        fail(second);
        // The second failure is not tried again. It reaches the error policy with the unknown
        // outcome as its fallback, so the policy runs once for the two sendings.
        expect(await pending).toEqual(ORDER_OUTCOME_UNKNOWN);
        expect(harness.check).toHaveBeenCalledTimes(1);
        await expectPolicyReaction(harness, status);
      },
    );

    it('completes with the answer that the second sending gets', async () => {
      const pending = service.createOrder(cart(), null);
      FAILURES[0][1](await awaitRequest(harness.http, api + 'order/create'));
      (await awaitRequest(harness.http, api + 'order/create')).flush({ success: true, message: 'Pedido recebido' });
      expect(await pending).toEqual({ success: true, message: 'Pedido recebido' });
      // The first loss is only logged; once the second sending is answered there is no failure to
      // report.
      expect(harness.check).not.toHaveBeenCalled();
    });

    it('keeps the key for the same order sent again, and makes a new one once answered or for another order', async () => {
      // Collects one key per sending, five in all: two for the lost placing, then one for each of
      // the three answered ones.
      const keys: (string | null)[] = [];
      const place = async (order: Order, answer: (request: TestRequest) => void) => {
        const pending = service.createOrder(order, null);
        // A lost answer makes the service send twice within one call, so both requests must be met
        // before the call completes.
        for (let sending = 0; sending < (answer === FAILURES[0][1] ? 2 : 1); sending++) {
          const request = await awaitRequest(harness.http, api + 'order/create');
          keys.push(key(request));
          answer(request);
        }
        await pending;
      };
      const lost = FAILURES[0][1];
      const answered = (request: TestRequest) => request.flush({ success: true });
      const order = cart();
      await place(order, lost);
      // No answer has come for this order yet, so this third sending still carries the first key;
      // its answer then retires that key.
      await place(order, answered);
      await place(order, answered);
      const other = cart();
      other.obs = 'outra observação';
      await place(other, answered);
      // Hexadecimal digits and hyphens, 36 characters in all, the text form of a UUID.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
      // From index 2 on there are three different keys: the one just answered, a new one for the
      // same order placed again, and one for the other order.
      expect(new Set(keys.slice(2)).size).toBe(3);
    });
  });

  // Runs both calls against every failure of the harness, network loss included: unlike an order,
  // they are not sent a second time.
  describe.each(FAILURES)('on %s', (_failure, fail, status) => {
    it.each([
      ['checkCoupon', (s: OrderService) => s.checkCoupon('X'), 'coupons/check', { valid: false, offline: true }],
      ['getDeliveryPrice', (s: OrderService) => s.getDeliveryPrice('Rua A'), 'address/deliveryPrice', null],
    ] as const)('%s completes with its fallback through the error policy', async (_name, call, path, fallback) => {
      const pending = call(service);
      fail(await awaitRequest(harness.http, api + path));
      expect(await pending).toEqual(fallback);
      expect(harness.check).toHaveBeenCalledTimes(1);
      await expectPolicyReaction(harness, status);
    });
  });
});
