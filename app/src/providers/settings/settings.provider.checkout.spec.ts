// The store's cart, order submission, sign-in check and sign-in gate, with every collaborator faked.
import { ScreenNames } from '../../app/screen-names';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { CategoryProduct, Order, Payment, Pizza, Product, ProductSize } from '../../models';
import { AuthService } from '../../services/auth.service';
import { FirebaseAnalyticsService } from '../../services/firebase-analytics.service';
import { HomeService } from '../../services/home.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import {
  ORDER_OUTCOME_UNKNOWN,
  ORDER_OUTCOME_UNKNOWN_NOTICE,
  OrderAnswer,
  OrderService,
} from '../../services/order.service';
import type { Mock } from 'vitest';
import { ReadonlyOrderItem } from './readonly-order';
import { OrderAnswered, SettingsProvider } from './settings.provider';

/**
 * Compared letter for letter with the text the store hands to the message handler, prefixed by
 * "notice: " in the event log, so a rewording in the store has to be repeated here.
 */
const SESSION_EXPIRED = 'Sessão expirada! Autentique-se novamente.';
const ORDER_FAILED = 'Erro ao finalizar compra, tente novamente mais tarde.';

const pizzas = new CategoryProduct(11, 'Tradicionais', 'tradicionais', [], new CategoryProduct(1, 'Pizzas', 'pizzas'));
const drinks = new CategoryProduct(21, 'Sucos', 'sucos', [], new CategoryProduct(2, 'Bebidas', 'bebidas'));
/**
 * This price is a number while the one of `litro` is text, so the carts below run through both
 * forms a size may carry.
 */
const grande = new ProductSize(3, 'GRANDE', 50);
const litro = new ProductSize(7, '1 l', '12.5');

/**
 * Builds a new product on each call, so a test that changes one cannot affect the next. The
 * category and the size are still the shared constants above, so tests must not write to those.
 */
function pizza(): Pizza {
  return new Pizza(100, pizzas, 'Calabresa', '', '', true, new Date(), undefined, [grande]);
}

function drink(): Product {
  return new Product(200, drinks, 'Suco de laranja', '', '', true, new Date(), undefined, [litro]);
}

/** Resolves when told to: a server answer that has not arrived yet. */
function pending<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so `resolve` is set before the function returns. The
  // `!` tells the compiler what it cannot work out by itself.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Each test drives the real store and reads two kinds of result: the state the store exposes, and
// `events`, one log into which the fakes and the `cartChanged` subscription write. Because they
// all share that log, comparing it with an array checks the order across collaborators, which
// separate mock call counts could not show. Setup is rebuilt before each test, so no cart, token
// or log entry carries over.
describe('SettingsProvider: cart, order, sign-in', () => {
  let store: SettingsProvider;
  // The fakes look this variable up when they are called, so a test may assign a new array halfway
  // through to drop the entries of its own preparation.
  let events: string[];
  let auth: {
    ready: Promise<void>;
    token: string | null;
    scope: string;
    expired: boolean;
    isExpired: () => boolean;
    renewAccessToken: ReturnType<typeof vi.fn>;
    destroyToken: ReturnType<typeof vi.fn>;
  };
  let home: { getHomeData: ReturnType<typeof vi.fn>; getHomeDataUser: ReturnType<typeof vi.fn> };
  let orders: { createOrder: ReturnType<typeof vi.fn> };
  let analytics: Record<string, ReturnType<typeof vi.fn>>;
  let navigation: { push: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    events = [];
    auth = {
      ready: Promise.resolve(),
      token: null,
      scope: 'mobile',
      expired: false,
      // Reads `auth` at call time, so a test can set `token` and `expired` after the store has
      // been created. A missing token counts as expired too, so the store has to look at the token
      // itself to tell a guest from a customer whose session ran out.
      isExpired: () => auth.token === null || auth.expired,
      renewAccessToken: vi.fn(async () => true),
      destroyToken: vi.fn(async () => {
        // Clearing the token along with logging makes the fake behave as signed out from here on:
        // whatever the store asks next sees a guest.
        events.push('token destroyed');
        auth.token = null;
      }),
    };
    // The two documents differ in their message, "guest" or "user", so a test can tell from the
    // callback's argument which request supplied it.
    home = {
      getHomeData: vi.fn(async () => ({ home: { aberto: true, atendimento: { mensagem: 'guest' }, pizza_tempo: 40 } })),
      getHomeDataUser: vi.fn(async () => ({
        user: 'Ana',
        home: { aberto: true, atendimento: { mensagem: 'user' }, pizza_tempo: 40 },
      })),
    };
    orders = {
      createOrder: vi.fn(async (): Promise<OrderAnswer | null> => {
        events.push('createOrder');
        return { success: true, message: 'Pedido enviado' };
      }),
    };
    // The push happens in the synchronous part of the async function, so the log shows when the
    // store made the call, not when the promise settled. `void` drops the number that `push`
    // returns.
    const logged = (name: string) => vi.fn(async () => void events.push(name));
    analytics = {
      getToken: vi.fn(async () => {
        events.push('getToken');
        return 'fcm-token';
      }),
      userAddProductToCart: logged('add_to_cart'),
      userRemoveProductToCart: logged('remove_from_cart'),
      userSaveOrder: logged('ecommerce_purchase'),
      userHasViewProductDetails: logged('view_item'),
      userSetDeliveryOrder: logged('checkout_progress: Entrega'),
      userSetPaymentMethod: logged('checkout_progress: Forma de Pagamento'),
    };
    navigation = { push: vi.fn(async () => true) };
    // Keeps console output of the failure cases out of the test report. The `afterEach` below puts
    // the real functions back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: HomeService, useValue: home },
        { provide: OrderService, useValue: orders },
        { provide: FirebaseAnalyticsService, useValue: analytics },
        { provide: NavigationService, useValue: navigation },
        {
          provide: MessageHandlerService,
          useValue: { info: async (text: string) => void events.push('notice: ' + text) },
        },
        {
          provide: LoadingIndicatorService,
          useValue: {
            // `work` arrives as a promise that is already running, so whatever it logs before its
            // first wait comes ahead of the "loading" entry.
            during: async <T>(text: string, work: Promise<T>) => {
              events.push('loading: ' + text);
              try {
                // The `await` is needed: returning the bare promise would run `finally` at once
                // and log "dismissed" before the work is done. A rejection is still passed on to
                // the store after the entry is written.
                return await work;
              } finally {
                events.push('dismissed');
              }
            },
          },
        },
        { provide: Platform, useValue: { width: () => 375, height: () => 667 } },
      ],
    });
    store = TestBed.inject(SettingsProvider);
    // Subscribed after the store is created and before any test acts, so each later notification
    // lands in the log between the analytics calls around it.
    store.cartChanged.subscribe((value) => events.push('cartChanged ' + value));
  });

  afterEach(() => vi.restoreAllMocks());

  describe('cart', () => {
    type Step = '+pizza' | '+drink' | '-pizza' | '-drink';
    // Columns: case name, whether the discount is already spent, the steps in order, and the
    // discount expected at the end. For example, `+drink`, `+pizza`, `-drink` with 10 percent
    // unspent ends at 10, because a pizza is still in the cart.
    it.each<[string, boolean, Step[], number | undefined]>([
      ['a drink leaves the discount unset', false, ['+drink'], undefined],
      ['a pizza brings it', false, ['+drink', '+pizza'], 10],
      ['removing that pizza clears it again', false, ['+drink', '+pizza', '-pizza'], undefined],
      ['removing a drink while a pizza stays keeps it', false, ['+drink', '+pizza', '-drink'], 10],
      ['a spent discount is not applied to a pizza', true, ['+pizza'], undefined],
    ])('first-order discount: %s', (_case, used, steps, expected) => {
      // Has to be set before the steps run, since the discount is taken over when a pizza is
      // added.
      store.userHasOrder = { amount: 10, used };
      // Remembers the line the store handed out for each kind, because `removeItem` takes a cart
      // line and not a product.
      const lines: Partial<Record<'pizza' | 'drink', ReadonlyOrderItem>> = {};
      for (const step of steps) {
        // Cuts off the sign: "+pizza" gives "pizza", which then serves as the key into `lines`.
        const kind = step.slice(1) as 'pizza' | 'drink';
        if (step.startsWith('+')) {
          store.addItem(1, kind === 'pizza' ? pizza() : drink(), kind === 'pizza' ? grande : litro, '');
          // `addItem` appends, so the last line is the one just added.
          lines[kind] = store.order.items.at(-1);
        } else {
          store.removeItem(lines[kind]!);
        }
      }
      // The field may be absent or null when there is no discount; `?? undefined` folds both into
      // one value so that the table needs a single notation.
      expect(store.order.discountFirstOrder ?? undefined).toBe(expected);
    });

    it('addItem appends a line with id 1, then notifies the cart, then logs the addition', () => {
      const juice = drink();
      store.addItem(2, juice, litro, 'sem gelo');
      store.addItem(1, juice, litro, '');
      const [first, second] = store.order.items;
      expect([first.id, first.amount, first.product, first.size, first.obs]).toEqual([1, 2, juice, litro, 'sem gelo']);
      // The second line gets id 1 as well, so the id does not tell lines apart and must not be
      // used to look one up.
      expect(second.id).toBe(1);
      // Read right after the calls without waiting, so both the notification and the start of the
      // logging happen inside `addItem` itself.
      expect(events).toEqual(['cartChanged true', 'add_to_cart', 'cartChanged true', 'add_to_cart']);
      expect(analytics['userAddProductToCart']).toHaveBeenNthCalledWith(1, first);
    });

    it('removeItem logs the removal first, removes the line and notifies the cart', () => {
      store.addItem(1, drink(), litro, '');
      // Taken before the removal, since afterwards the cart no longer holds it and the analytics
      // check below still needs it.
      const line = store.order.items[0];
      events = [];
      store.removeItem(line);
      expect(store.order.items).toEqual([]);
      // Analytics comes first here, the reverse of `addItem`, so the line is reported while it is
      // still in the cart.
      expect(events).toEqual(['remove_from_cart', 'cartChanged true']);
      expect(analytics['userRemoveProductToCart']).toHaveBeenCalledWith(line);
    });

    it('countItems counts units; changeAmountItem changes one line, notifies, and touches nothing else', () => {
      expect(store.countItems()).toBe(0);
      store.userHasOrder = { amount: 15, used: false };
      store.addItem(2, pizza(), grande, '');
      store.addItem(3, drink(), litro, '');
      expect(store.countItems()).toBe(5);
      // The offer changes from 15 to 10 percent after the pizza was added. `changeAmountItem` must
      // not pick that up, which is why the discount is still expected to be 15 at the end.
      store.userHasOrder = { amount: 10, used: false };
      events = [];
      store.changeAmountItem(store.order.items[0], 4);
      // Units rather than lines: 2 pizzas and 3 drinks make 5, and raising the pizza line to 4
      // gives 4 + 3 = 7.
      expect(store.countItems()).toBe(7);
      expect(events).toEqual(['cartChanged true']);
      expect(store.order.discountFirstOrder).toBe(15);
    });

    it('resetOrder replaces the cart by an empty one, notifies, and marks the first-order discount spent', () => {
      const before = store.order;
      store.addItem(1, drink(), litro, '');
      // Set again just before the reset, so the spent state expected below can come from
      // `resetOrder` alone.
      store.userHasOrder = { amount: 10, used: false };
      events = [];
      store.resetOrder();
      expect(store.order).not.toBe(before);
      expect(store.order.items).toEqual([]);
      expect(events).toEqual(['cartChanged true']);
      expect(store.userHasOrder).toEqual({ amount: 0, used: true });
    });
  });

  describe('saveOrder', () => {
    let onSuccess: Mock<OrderAnswered>;
    let onFailure: Mock<OrderAnswered>;

    beforeEach(() => {
      onSuccess = vi.fn<OrderAnswered>((answer) => void events.push('success: ' + answer.message));
      onFailure = vi.fn<OrderAnswered>((answer) => void events.push('failure: ' + answer.message));
      // The order of this preparation matters: the offer must be known before the pizza is added,
      // or the line would bring no first-order discount. The log is emptied last so that it starts
      // with `saveOrder`.
      store.userHasOrder = { amount: 10, used: false };
      store.addItem(1, pizza(), grande, '');
      // The coupon states its discount as a fraction, 0.1 for 10 percent, whereas
      // `userHasOrder.amount` holds whole percent.
      store.applyCoupon({ code: 'PIZZA10', discountPercent: 0.1, text: '10%' });
      store.setPayment(new Payment(2, 'Dinheiro', 0));
      events = [];
    });

    it('accepted: asks the push token, sends, logs the purchase of the cart as sent, empties the cart and calls back once', async () => {
      const sent = store.order;
      await store.saveOrder(onSuccess, onFailure);
      const sending = events.indexOf('createOrder');
      // Sorted because the push token request and the loading indicator may start in either order.
      // What counts is that both come before `createOrder`.
      expect(events.slice(0, sending).sort()).toEqual(['getToken', 'loading: Salvando pedido...']);
      // From sending onwards the order is fixed: the indicator goes away first, the purchase is
      // logged before the cart is emptied, and the callback runs last, when it already finds an
      // empty cart.
      expect(events.slice(sending)).toEqual([
        'createOrder',
        'dismissed',
        'ecommerce_purchase',
        'cartChanged true',
        'success: Pedido enviado',
      ]);
      expect(orders.createOrder).toHaveBeenCalledWith(sent, 'fcm-token');
      expect(analytics['userSaveOrder']).toHaveBeenCalledExactlyOnceWith(sent);
      // Mocks keep a reference to their arguments, so the two checks above would also pass if the
      // sent cart had been emptied in place. This one shows that it still holds its line and that
      // the store switched to another object.
      expect(sent.items).toHaveLength(1);
      expect(store.order).not.toBe(sent);
      expect(store.order.items).toEqual([]);
      expect(store.userHasOrder).toEqual({ amount: 0, used: true });
      expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ success: true, message: 'Pedido enviado' });
      expect(onFailure).not.toHaveBeenCalled();
    });

    // Acceptance requires the boolean `true`. The text "true" and an absent field both count as a
    // refusal, and the callback receives the whole answer, including extra fields such as
    // `fechado`.
    it.each([
      ['success false', { success: false, message: 'Loja fechada', fechado: true }],
      ['success as the text "true"', { success: 'true', message: 'Recusado' }],
      ['no success at all', { message: 'Recusado' }],
    ])('refused (%s): the coupon goes, the lines stay, the failure callback is called once', async (_case, answer) => {
      orders.createOrder.mockResolvedValue(answer);
      const lines = store.order.items;
      await store.saveOrder(onSuccess, onFailure);
      expect(store.order.items).toEqual(lines);
      expect(store.order.coupon.code).toBeFalsy();
      expect(store.order.coupon.discountPercent).toBe(0);
      // The pizza costs 50 and the first-order 10 percent survives the refusal, so 50 - 5 = 45. A
      // coupon still in force would lower the total further.
      expect(store.signals.cartTotal()).toBe(45);
      expect(onFailure).toHaveBeenCalledExactlyOnceWith(answer);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(analytics['userSaveOrder']).not.toHaveBeenCalled();
    });

    // Unlike a refusal, a failed call leaves the coupon in place as well, so the customer can try
    // again with the identical cart.
    it('a failed call says so after the indicator is gone, calls neither callback and keeps the cart as it was', async () => {
      orders.createOrder.mockResolvedValue(null);
      const cart = store.order;
      await store.saveOrder(onSuccess, onFailure);
      // The notice must follow "dismissed", so that it does not appear while the indicator is
      // still showing.
      expect(events.slice(-2)).toEqual(['dismissed', 'notice: ' + ORDER_FAILED]);
      expect(store.order).toBe(cart);
      expect(cart.items).toHaveLength(1);
      expect(cart.coupon.code).toBe('PIZZA10');
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
    });

    // Without an answer the order may or may not have been placed. The store therefore neither
    // empties the cart nor suggests trying again, but sends the customer to the order list.
    it('a placing whose answer never came tells the customer to look at "Meus Pedidos", keeping the cart', async () => {
      orders.createOrder.mockResolvedValue(ORDER_OUTCOME_UNKNOWN);
      const cart = store.order;
      await store.saveOrder(onSuccess, onFailure);
      expect(events.slice(-2)).toEqual(['dismissed', 'notice: ' + ORDER_OUTCOME_UNKNOWN_NOTICE]);
      // Pins the wording too: the comparison above would hold for any text, even one that no
      // longer names the list.
      expect(ORDER_OUTCOME_UNKNOWN_NOTICE).toContain('Meus Pedidos');
      expect(store.order).toBe(cart);
      expect(cart.items).toHaveLength(1);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
    });

    it('sends the order without a push token when none can be had', async () => {
      // The token is optional for an order, so the store has to swallow this rejection and pass
      // `undefined` in its place.
      analytics['getToken'].mockRejectedValue(new Error('Firebase is not available on this device'));
      await store.saveOrder(onSuccess, onFailure);
      expect(orders.createOrder).toHaveBeenCalledExactlyOnceWith(expect.any(Order), undefined);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    });

    it('sends no second order while one is on its way, and takes orders again once it has been answered', async () => {
      const answer = pending<OrderAnswer | null>();
      // Holds back the first call alone. Later calls fall through to the default fake, which
      // accepts the order.
      orders.createOrder.mockReturnValueOnce(answer.promise);
      const first = store.saveOrder(onSuccess, onFailure);
      // `saveOrder` waits for the push token before it sends, so `createOrder` has not been called
      // yet when the first call returns its promise.
      await vi.waitFor(() => expect(orders.createOrder).toHaveBeenCalledTimes(1));
      // This await completes while the first order is still open, which shows that the second call
      // returns at once instead of queueing behind the first.
      await store.saveOrder(onSuccess, onFailure);
      expect(orders.createOrder).toHaveBeenCalledTimes(1);
      // Answering with null ends the first order as a failure, so the test also covers that the
      // block is lifted when no order was placed.
      answer.resolve(null);
      await first;
      expect(onSuccess).not.toHaveBeenCalled();

      await store.saveOrder(onSuccess, onFailure);
      expect(orders.createOrder).toHaveBeenCalledTimes(2);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    });
  });

  describe('checkUserLogin', () => {
    const loadingHome = ['loading: Buscando dados...', 'dismissed'];
    // `as const` keeps the request names as literal types, so `home[request]` type-checks. The
    // renewal case expects two separate indicator phases, one for the token and one for the home
    // document.
    it.each([
      ['no token: the guest document, nothing cleared, no notice', null, false, 'getHomeData', loadingHome],
      ['a valid token: the customer document without renewal', 'valid', false, 'getHomeDataUser', loadingHome],
      [
        'an expired token that is renewed: the customer document',
        'expired',
        true,
        'getHomeDataUser',
        ['loading: Revalidando credenciais de acesso.', 'dismissed', ...loadingHome],
      ],
    ] as const)('%s', async (_case, token, expired, request, expectedEvents) => {
      auth.token = token;
      auth.expired = expired;
      const callback = vi.fn();
      await store.checkUserLogin(callback);
      expect(home[request]).toHaveBeenCalledTimes(1);
      // Picks the request that was not expected, so a store that fetched both documents would
      // fail.
      expect(home[request === 'getHomeData' ? 'getHomeDataUser' : 'getHomeData']).not.toHaveBeenCalled();
      expect(auth.renewAccessToken).toHaveBeenCalledTimes(expired ? 1 : 0);
      expect(events).toEqual(expectedEvents);
      // The callback gets the inner `home` object in both cases, not the customer document wrapped
      // around it.
      expect(callback).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ aberto: true }));
    });

    it('an expired token whose renewal fails: signed out, told so, and the guest document', async () => {
      auth.token = 'expired';
      auth.expired = true;
      auth.renewAccessToken.mockRejectedValue({ status: 401 });
      // Given a name beforehand, so that the empty string expected later shows a real change.
      store.user = 'Ana';
      const callback = vi.fn();
      await store.checkUserLogin(callback);
      // The token is destroyed before the home document is requested, which makes that request the
      // guest one. The notice comes between the two, once the first indicator is gone.
      expect(events).toEqual([
        'loading: Revalidando credenciais de acesso.',
        'dismissed',
        'token destroyed',
        'notice: ' + SESSION_EXPIRED,
        ...loadingHome,
      ]);
      expect(store.user).toBe('');
      expect(home.getHomeData).toHaveBeenCalledTimes(1);
      expect(home.getHomeDataUser).not.toHaveBeenCalled();
      expect(callback).toHaveBeenCalledExactlyOnceWith({
        aberto: true,
        atendimento: { mensagem: 'guest' },
        pizza_tempo: 40,
      });
    });
  });

  describe('sign-in gate', () => {
    const data = { userNotHavePhone: true };

    // The screen's data is left out of the redirect: the sign-in screen receives the target name
    // and nothing else.
    it('a guest goes to the sign-in screen with only the screen to open afterwards', async () => {
      store.user = 'Ana';
      await store.requestLoginToGo(ScreenNames.DadosPessoaisPage, data);
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.HomePage, {
        redirect: ScreenNames.DadosPessoaisPage,
      });
      expect(auth.destroyToken).toHaveBeenCalledTimes(1);
      expect(store.user).toBe('');
      // A guest had no session to lose, so the sign-out here happens silently, in contrast to the
      // failed renewal below.
      expect(events.some((event) => event.startsWith('notice'))).toBe(false);
    });

    it('a signed-in customer gets the screen with its data at once', async () => {
      auth.token = 'valid';
      await store.requestLoginToGo(ScreenNames.DadosPessoaisPage, data);
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.DadosPessoaisPage, data);
      expect(auth.renewAccessToken).not.toHaveBeenCalled();
    });

    it('an expired token is renewed behind the indicator, then the screen opens', async () => {
      auth.token = 'expired';
      auth.expired = true;
      await store.requestLoginToGo(ScreenNames.SelecionarPagamentoPage);
      expect(events).toEqual(['loading: Revalidando credenciais de acesso.', 'dismissed']);
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.SelecionarPagamentoPage, undefined);
    });

    it('a renewal that fails signs out, opens the sign-in screen and says there that the session expired', async () => {
      auth.token = 'expired';
      auth.expired = true;
      // Rejects with `false`, where the `checkUserLogin` test uses an object with a status: the
      // store must treat any rejection as a failed renewal, whatever its reason looks like.
      auth.renewAccessToken.mockRejectedValue(false);
      // Navigation normally leaves no trace in the log. It does here, because the point is that
      // "push" precedes the notice, so the message shows on the sign-in screen.
      navigation.push.mockImplementation(async () => void events.push('push'));
      await store.requestLoginToGo(ScreenNames.CheckoutPagamentoPage, data);
      expect(events).toEqual([
        'loading: Revalidando credenciais de acesso.',
        'dismissed',
        'token destroyed',
        'push',
        'notice: ' + SESSION_EXPIRED,
      ]);
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.HomePage, {
        redirect: ScreenNames.CheckoutPagamentoPage,
      });
    });

    it('requestLoginToFn runs the action for a signed-in customer', async () => {
      auth.token = 'valid';
      const action = vi.fn();
      await store.requestLoginToFn(action);
      expect(action).toHaveBeenCalledTimes(1);
      expect(navigation.push).not.toHaveBeenCalled();
    });

    // The action itself travels in the navigation data as `fn`, so it can be run later, and the
    // store must not call it in the meantime.
    it('requestLoginToFn hands the action to the sign-in screen for a guest, without running it', async () => {
      const action = vi.fn();
      await store.requestLoginToFn(action);
      expect(action).not.toHaveBeenCalled();
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.HomePage, { fn: action });
    });
  });

  it('forwards the product view and the checkout steps to analytics', () => {
    const juice = drink();
    store.userViewProduct(juice);
    store.userSelectAddress();
    store.userSelectPayment();
    expect(analytics['userHasViewProductDetails']).toHaveBeenCalledWith(juice);
    expect(analytics['userSetDeliveryOrder']).toHaveBeenCalledWith(store.order);
    expect(analytics['userSetPaymentMethod']).toHaveBeenCalledWith(store.order);
  });
});
