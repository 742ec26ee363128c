/*
 * Runs the payment summary page against a real session store, with the alert box, the notices, the
 * order service and two navigation moves replaced by fakes. A test fills the cart, opens the page
 * and reads its text, or calls `finish()`, presses a button in the faked box and looks at what was
 * sent, said and navigated. The cart has to be filled before the page is created, because an empty
 * order restarts the app on load. The amounts build on one cart: a pizza of 50, a drink of 22.30
 * and a delivery of 6.
 */
import { ScreenNames } from '../../app/screen-names';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { Address, CategoryProduct, City, Order, Payment, Pizza, Product, ProductSize, State } from '../../models';
import { MessageHandlerService } from '../../services/message-handler.service';
import { OrderAnswer, OrderService } from '../../services/order.service';
import { AlertControllerFake } from '../../testing/alert-controller-fake';
import { tokenExpiringIn } from '../../testing/jwt';
import { NoticesFake } from '../../testing/notices-fake';
import { PT_BR_LOCALE } from '../../testing/pt-br-locale';
import { SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { sumsRows } from '../../testing/sums-rows';
import { CheckoutPagamentoPage } from './checkout-pagamento.page';

const casa = new Address(
  3,
  'Casa',
  'Rua Guaianás',
  980,
  'Centro',
  '19700-110',
  '',
  new City(0, 'Paraguaçu Paulista', new State().getByInitials('SP')),
);
const pickup = new Address(0, 'Corvalia', 'Rua Guaianás', 1250, 'Centro', '19700-000');

describe(ScreenNames.CheckoutPagamentoPage, () => {
  let bed: SessionStoreBed;
  let alerts: AlertControllerFake;
  let notices: NoticesFake;
  let createOrder: ReturnType<typeof vi.fn<(order: Order, token?: string | null) => Promise<OrderAnswer | null>>>;
  let navigation: { restart: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    alerts = new AlertControllerFake();
    notices = new NoticesFake();
    // Has no answer of its own: a test that places an order sets one first, an `OrderAnswer` for
    // success or refusal, or null for an order that could not be sent.
    createOrder = vi.fn();
    bed = await startSessionStoreBed({
      token: tokenExpiringIn(3600),
      providers: [
        ...PT_BR_LOCALE,
        { provide: AlertController, useValue: alerts },
        { provide: MessageHandlerService, useValue: notices },
        { provide: OrderService, useValue: { createOrder } },
      ],
    });
    // Both resolve at once, because the page awaits the move before it shows the server's message.
    navigation = { restart: vi.fn(async () => undefined), pop: vi.fn(async () => true) };
    // Replaces just these two methods on the injected service; pushed screens are watched through
    // `bed.push`.
    Object.assign(TestBed.inject(NavigationService), navigation);
    // Has to come before a page is created: the page reads `pizza_tempo` once, as a plain value,
    // and would not follow a later change.
    await bed.setInfo({ aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 50 });
  });

  afterEach(() => vi.restoreAllMocks());

  /** A pizza of 50 and a drink of 22.30 (72.30), delivered to Casa for 6 unless said otherwise. */
  function fillCart({
    address = casa,
    deliveryPrice = 6,
    payment = new Payment(101, 'Cartão de Crédito'),
  }: { address?: Address; deliveryPrice?: number; payment?: Payment } = {}): void {
    const big = new ProductSize(11, 'GRANDE', 50);
    const can = new ProductSize(21, '350 ml', 22.3);
    bed.store.addItem(
      1,
      new Pizza(1, new CategoryProduct(1, 'Pizzas'), 'Calabresa', '', '', true, new Date(), undefined, [big]),
      big,
    );
    bed.store.addItem(
      1,
      new Product(2, new CategoryProduct(2, 'Bebidas'), 'Suco', '', '', true, new Date(), undefined, [can]),
      can,
    );
    bed.store.setDelivery(address, deliveryPrice);
    bed.store.setPayment(payment);
  }

  // Creating the component reads the first-order offer and the pizza time, and the first change
  // detection runs `ngOnInit`. Cart, offer and coupon therefore have to be in the store before
  // this call.
  function open(): ComponentFixture<CheckoutPagamentoPage> {
    const fixture = TestBed.createComponent(CheckoutPagamentoPage);
    fixture.autoDetectChanges();
    return fixture;
  }

  const headings = (fixture: ComponentFixture<CheckoutPagamentoPage>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('h2')).map((h) => h.textContent!.trim());
  // Runs of whitespace become one plain space, so expectations don't depend on template line
  // breaks. `\s` also matches a no-break space, which currency formatting can put after "R$".
  const text = (fixture: ComponentFixture<CheckoutPagamentoPage>) =>
    (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');

  it('an empty order starts the app afresh', async () => {
    const fixture = open();
    await fixture.whenStable();
    expect(navigation.restart).toHaveBeenCalledOnce();
  });

  it('a delivery with coupon and first-order discount shows every section', async () => {
    // The offer takes 10 % off pizzas only: the pizza falls from 50 to 45, the drink stays at
    // 22.30.
    bed.store.userHasOrder = { amount: 10, used: false };
    fillCart({ payment: new Payment(2, 'Dinheiro', 100) });
    bed.store.applyCoupon({ code: 'PIZZA10', discountPercent: 0.1, text: 'Dez por cento' });
    const fixture = open();
    await fixture.whenStable();
    expect(headings(fixture)).toEqual([
      'Cupom de desconto',
      'Produtos',
      'Local de Entrega',
      'Tempo Estimado para Pizzas',
      'Valor da Entrega',
      'Pagamento',
      'Desconto',
    ]);
    // (45.00 + 22.30) less 10 %, plus 6.00.
    expect(text(fixture)).toContain('Total: R$ 66,57');
    const coupon = (fixture.nativeElement as HTMLElement).querySelector('.coupon')!;
    expect(
      ['.coupon__code', '.coupon__text', 'ion-badge'].map((part) => coupon.querySelector(part)!.textContent),
    ).toEqual(['PIZZA10', 'Dez por cento', '10%']);
    expect(text(fixture)).toContain('50 minutos');
    expect(text(fixture)).toContain('R$ 6,00');
    expect(text(fixture)).toContain('10% em Pizzas');
    // The change is 100.00 less the total of 66.57, which gives 33.43. The two parts run together
    // because `textContent` puts nothing between neighbouring elements.
    expect(text(fixture)).toContain('Pagamento informado: R$100.00Troco: R$33.43');
  });

  it('a pickup without coupon or discount shows neither delivery price nor discount', async () => {
    fillCart({ address: pickup, deliveryPrice: 0 });
    const fixture = open();
    await fixture.whenStable();
    // The pizza time stays for a pickup, since the cart still holds a pizza; the total is the bare
    // 50 + 22.30.
    expect(headings(fixture)).toEqual(['Produtos', 'Local de Entrega', 'Tempo Estimado para Pizzas', 'Pagamento']);
    expect(text(fixture)).toContain('Total: R$ 72,30');
    expect(fixture.componentInstance.paymentHtml()).toBe('Cartão de Crédito');
  });

  // The carts are passed as functions because this table is built while the tests are being
  // collected, before `beforeEach` has set `bed`.
  it.each<[string, () => void, string[]]>([
    [
      'a delivery with coupon and first-order discount',
      () => {
        // The discounts apply in turn: 10 % of the pizza's 50 is 5.00, which leaves 67.30, and the
        // coupon takes 10 % of that, 6.73. The products row keeps the full 72.30.
        bed.store.userHasOrder = { amount: 10, used: false };
        fillCart();
        bed.store.applyCoupon({ code: 'PIZZA10', discountPercent: 0.1, text: '' });
      },
      [
        'Produtos: R$ 72,30',
        'Desconto de primeiro pedido: -R$ 5,00',
        'Desconto do cupom: -R$ 6,73',
        'Entrega: R$ 6,00',
      ],
    ],
    ['a pickup without discounts', () => fillCart({ address: pickup, deliveryPrice: 0 }), ['Produtos: R$ 72,30']],
  ])('the sums block ends the summary: %s', async (_case, fill, rows) => {
    fill();
    const fixture = open();
    await fixture.whenStable();
    expect(sumsRows(fixture.nativeElement as HTMLElement)).toEqual(rows);
  });

  it('"Cancelar" places nothing', async () => {
    fillCart();
    const page = open().componentInstance;
    // Not awaited yet: `finish()` waits for the box to be dismissed, so awaiting it here, before a
    // button is pressed, would hang the test.
    const finished = page.finish();
    await (await alerts.opened('Confirmar pedido')).press('Cancelar');
    await finished;
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('placing: the observation goes with the order; success shows the message for 5 s and starts afresh', async () => {
    fillCart();
    createOrder.mockResolvedValue({ success: true, message: 'Pedido realizado!', fechado: false });
    const fixture = open();
    const page = fixture.componentInstance;
    const finished = page.finish();
    const box = await alerts.opened('Confirmar pedido');
    expect(box.inputs[0]).toMatchObject({
      placeholder: 'Informação Extra no pedido?',
      attributes: { 'aria-label': 'Observação' },
    });
    await box.press('Confirmar', { obs: 'Sem cebola, por favor' });
    await finished;
    expect(createOrder).toHaveBeenCalledOnce();
    const [sent] = createOrder.mock.calls[0];
    // These checks run after the success has emptied the store's cart, so the order sent must keep
    // its two lines when that happens.
    expect([sent.obs, sent.items.length, sent.address, sent.deliveryPrice]).toEqual([
      'Sem cebola, por favor',
      2,
      casa,
      6,
    ]);
    expect(notices.shown).toEqual(['info: Pedido realizado!']);
    // The page asks for this longer time only after a placed order; a refusal is shown without a
    // duration.
    expect(notices.durations).toEqual([5000]);
    expect(navigation.restart).toHaveBeenCalledOnce();
    expect(bed.store.order.items).toEqual([]);
    // Until the fresh start replaces it, the summary still shows the order placed, not the emptied cart.
    await fixture.whenStable();
    // 50 + 22.30 + 6 for the delivery. The page holds on to the placed order in a signal of its
    // own, which takes precedence over the store's order.
    expect(text(fixture)).toContain('Total: R$ 78,30');
    expect(text(fixture)).toContain('Calabresa');
  });

  it('an order paid by Pix shows "Pix" as its payment and, once placed, the Pix screen with the answer’s code', async () => {
    fillCart({ payment: new Payment(3, 'Pix') });
    const pix = {
      code: '00020126...6304ABCD',
      amount: 78.3,
      receiver: 'Corvalia Pizzaria',
      minutes: 30,
      expiresAt: '2026-12-25T12:30:00.000Z',
    };
    createOrder.mockResolvedValue({ success: true, message: 'Pedido realizado!', fechado: false, pix });
    const fixture = open();
    await fixture.whenStable();
    expect(text(fixture)).toContain('Pix');
    const finished = fixture.componentInstance.finish();
    await (await alerts.opened('Confirmar pedido')).press('Confirmar', { obs: '' });
    await finished;
    // Waits because `finish()` can end before the push: the page starts its success handling from
    // a callback without awaiting it.
    await vi.waitFor(() => expect(bed.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.PixPagamentoPage, { pix }));
    expect(navigation.restart).toHaveBeenCalledOnce();
    // Call order numbers are shared by all mocks, so they compare across two of them. The restart
    // has to come first, as it would otherwise clear away the Pix screen just opened.
    expect(navigation.restart.mock.invocationCallOrder[0]).toBeLessThan(bed.push.mock.invocationCallOrder[0]!);
  });

  it('an order placed without a Pix answer opens no Pix screen', async () => {
    fillCart();
    createOrder.mockResolvedValue({ success: true, message: 'Pedido realizado!', fechado: false });
    const finished = open().componentInstance.finish();
    await (await alerts.opened('Confirmar pedido')).press('Confirmar', { obs: '' });
    await finished;
    await vi.waitFor(() => expect(navigation.restart).toHaveBeenCalledOnce());
    expect(bed.push).not.toHaveBeenCalled();
  });

  it('an empty observation keeps an earlier one', async () => {
    fillCart();
    // The page writes an observation to the store only when the box returns a non-empty one, so
    // confirming an empty field must not erase this text.
    bed.store.setObs('Interfone 12');
    createOrder.mockResolvedValue(null);
    const page = open().componentInstance;
    const finished = page.finish();
    await (await alerts.opened('Confirmar pedido')).press('Confirmar', { obs: '' });
    await finished;
    expect(createOrder.mock.calls[0][0].obs).toBe('Interfone 12');
  });

  // `fechado` alone decides the move after a refusal: true restarts the app, anything else goes
  // one step back. The third column names the method expected to run.
  it.each<[string, OrderAnswer, 'restart' | 'pop']>([
    [
      'the shop closed: its message and the start',
      { success: false, message: 'Estamos fechados.', fechado: true },
      'restart',
    ],
    [
      'any other refusal: its message and one step back',
      { success: false, message: 'Cupom esgotado.', fechado: false },
      'pop',
    ],
  ])('a refusal with %s, the lines kept and the coupon gone', async (_case, answer, move) => {
    fillCart();
    bed.store.applyCoupon({ code: 'PIZZA10', discountPercent: 0.1, text: '' });
    createOrder.mockResolvedValue(answer);
    const page = open().componentInstance;
    const finished = page.finish();
    // Pressed without values: the page reads a missing observation as empty and leaves the order's
    // own untouched.
    await (await alerts.opened('Confirmar pedido')).press('Confirmar');
    await finished;
    expect(notices.shown).toEqual(['error: ' + answer.message]);
    expect(navigation[move]).toHaveBeenCalledOnce();
    expect(navigation[move === 'pop' ? 'restart' : 'pop']).not.toHaveBeenCalled();
    expect(bed.store.order.items.length).toBe(2);
    // The page's refusal handling only navigates and shows the message, so the coupon is dropped
    // inside the store's `saveOrder`.
    expect(bed.store.order.coupon.code).toBeNull();
  });

  it('an order that cannot be sent keeps the cart and the screen', async () => {
    fillCart();
    const order = bed.store.order;
    createOrder.mockResolvedValue(null);
    const page = open().componentInstance;
    const finished = page.finish();
    await (await alerts.opened('Confirmar pedido')).press('Confirmar');
    await finished;
    expect(notices.shown).toEqual(['info: Erro ao finalizar compra, tente novamente mais tarde.']);
    // Compared by identity: the store must keep the same order object, not put an equal copy in
    // its place.
    expect(bed.store.order).toBe(order);
    expect(order.items.length).toBe(2);
    expect(navigation.restart).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('"FINALIZAR" tapped twice opens one box, and "Confirmar" tapped twice places one order', async () => {
    fillCart();
    // Assigned as soon as the promise below is created, since its executor runs at once. Holding
    // the answer back keeps the placing open while the test taps again.
    let answer!: (value: OrderAnswer) => void;
    createOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fixture = open();
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button.finish') as HTMLElement;
    // Both clicks land before any awaited step goes on. The second finds `busy` already true,
    // because `finish()` sets it before its first await.
    button.click();
    button.click();
    const box = await alerts.opened('Confirmar pedido');
    // The page acts on the dismissal of the box and not in a button handler, so two presses still
    // lead to one placing.
    await Promise.all([box.press('Confirmar'), box.press('Confirmar')]);
    await vi.waitFor(() => expect(createOrder).toHaveBeenCalled());
    // A tap while the server's answer is outstanding must not open a second box either.
    button.click();
    answer({ success: true, message: 'Pedido realizado!', fechado: false });
    await vi.waitFor(() => expect(navigation.restart).toHaveBeenCalled());
    expect(alerts.alerts.length).toBe(1);
    expect(createOrder).toHaveBeenCalledOnce();
  });

  it('a guest confirming is sent to sign in, and the sign-in screen places the very order', async () => {
    fillCart();
    // Signing out after filling the cart leaves the lines in place; the order is read afterwards,
    // so the comparison uses the one the guest confirms.
    await bed.store.disconnectUser();
    const order = bed.store.order;
    createOrder.mockResolvedValue({ success: true, message: 'Pedido realizado!', fechado: false });
    const page = open().componentInstance;
    const finished = page.finish();
    await (await alerts.opened('Confirmar pedido')).press('Confirmar');
    await finished;
    expect(createOrder).not.toHaveBeenCalled();
    const [screen, data] = bed.push.mock.calls[0];
    expect(screen).toBe(ScreenNames.HomePage);
    // Plays the sign-in screen's part: the store hands the placing over as `fn` with the pushed
    // screen, and nothing is sent until it is called.
    await (data as { fn: () => Promise<void> }).fn();
    expect(createOrder).toHaveBeenCalledOnce();
    const [sent] = createOrder.mock.calls[0];
    // Checked before the loop, which would pass without comparing anything if the order sent had
    // no lines.
    expect(sent.items).toHaveLength(2);
    sent.items.forEach((line, index) => expect(line).toBe(order.items[index]));
    expect([sent.address, sent.payment]).toEqual([order.address, order.payment]);
  });
});
