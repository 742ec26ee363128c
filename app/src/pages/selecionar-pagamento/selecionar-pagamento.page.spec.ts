/*
 * Drives the payment choice page through a real component with a session store, while alerts,
 * notices, the telephone query and the restart are replaced by doubles. Each test calls start,
 * which signs a customer in, puts one item of 45.50 in the cart and renders the page. The test
 * then selects a payment, answers the change box if one opens, and looks at the payment held by
 * the order and at the screens pushed. The doubles are made anew by every start, so no calls carry
 * over between tests.
 */
import { ScreenNames } from '../../app/screen-names';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { CategoryProduct, Payment, Product, ProductSize } from '../../models';
import { DadosService } from '../../services/dados.service';
import { FirebaseAnalyticsService } from '../../services/firebase-analytics.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { AlertControllerFake } from '../../testing/alert-controller-fake';
import { tokenExpiringIn } from '../../testing/jwt';
import { NoticesFake } from '../../testing/notices-fake';
import { SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { SelecionarPagamentoPage } from './selecionar-pagamento.page';

describe(ScreenNames.SelecionarPagamentoPage, () => {
  let bed: SessionStoreBed;
  let alerts: AlertControllerFake;
  let notices: NoticesFake;
  let userHasPhones: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  let restart: ReturnType<typeof vi.fn<() => Promise<void>>>;

  // Set by start to the rendered root element, for the test that reads the rows from the page.
  let fixtureElement: HTMLElement;

  // The scope goes into the session token and decides whether the customer counts as a Facebook
  // one; an empty user means signed out. With pix left undefined the home document is not loaded
  // at all, which differs from a document that says false.
  async function start(scope = 'mobile', user = 'Maria', pix?: boolean): Promise<SelecionarPagamentoPage> {
    alerts = new AlertControllerFake();
    notices = new NoticesFake();
    // Has no answer of its own, so a Facebook test must set one before it selects a payment.
    userHasPhones = vi.fn();
    bed = await startSessionStoreBed({
      token: tokenExpiringIn(3600, { scope }),
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: MessageHandlerService, useValue: notices },
        { provide: DadosService, useValue: { userHasPhones } },
      ],
    });
    restart = vi.fn(async () => undefined);
    // Replaced before the component is created, because the page may call restart as early as
    // ngOnInit.
    Object.assign(TestBed.inject(NavigationService), { restart });
    if (pix !== undefined) {
      // The load is started, answered and only then awaited; awaiting it first would wait for an
      // answer not yet given.
      const loaded = bed.store.loadDataNotUser();
      await bed.answerHome({ pix });
      await loaded;
    }
    // Has to be set before the component exists: the page looks at the user once, in ngOnInit.
    bed.store.user = user;
    const size = new ProductSize(1, '500 ml', 45.5);
    // This single item makes the total of 45.50 that the cash tests rely on.
    bed.store.addItem(
      1,
      new Product(1, new CategoryProduct(2, 'Bebidas'), 'Suco', '', '', true, new Date(), undefined, [size]),
      size,
    );
    const fixture = TestBed.createComponent(SelecionarPagamentoPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    fixtureElement = fixture.nativeElement;
    return fixture.componentInstance;
  }

  afterEach(() => vi.restoreAllMocks());

  // A fresh Payment with id 2, the id for which the page asks about change.
  const cash = () => new Payment(2, 'Dinheiro');

  it('opened while signed out starts the app afresh', async () => {
    await start('mobile', '');
    expect(restart).toHaveBeenCalledOnce();
  });

  it('the change box shows the total and its field', async () => {
    const page = await start();
    // Not awaited: the test follows the box itself, which is picked up by its header.
    void page.selectPayment(cash());
    const box = await alerts.opened('Necessita de troco?');
    expect(box.options.subHeader).toBe('Pedido Total: R$45.50');
    expect(box.options.message).toBe('Deixe em branco se não necessitar de troco');
    expect(box.inputs[0]).toMatchObject({
      type: 'number',
      placeholder: 'Meu pagamento será de R$',
      min: 45.5,
      max: 5000,
    });
    expect(box.buttons).toEqual(['Cancelar', 'Selecionar']);
  });

  // A null in the last column means refused; a number is the change expected in the recorded
  // payment.
  it.each<[string, string, number | null]>([
    ['50 is the amount handed over', '50', 50],
    ['an empty field needs no change', '', 0],
    ['the total itself needs no change', '45.50', 0],
    ['40 is refused and the box stays open', '40', null],
  ])('cash on 45.50: %s', async (_case, typed, change) => {
    const page = await start();
    const payment = cash();
    void page.selectPayment(payment);
    const box = await alerts.opened('Necessita de troco?');
    await box.press('Selecionar', { troco: typed });
    if (change === null) {
      expect(notices.shown).toEqual(['error: Valor inválido! Pedido Total: R$45.50']);
      // The handler returned false, which keeps the box open so that the customer can correct the
      // amount.
      expect(box.dismissed).toBe(false);
      // A refusal returns before the payment is recorded, so the order is untouched and no screen
      // is pushed.
      expect(bed.store.order.payment).toBeUndefined();
      expect(bed.push).not.toHaveBeenCalled();
    } else {
      // The button's handler starts the recording without waiting for it, so the push may come
      // after press has resolved.
      await vi.waitFor(() =>
        expect(bed.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.CheckoutPagamentoPage, undefined),
      );
      expect(bed.store.order.payment).toEqual(new Payment(2, 'Dinheiro', change));
    }
  });

  // The total is 5.50 - 0.825 = 4.675, which rounds to 468 cents. Typed 4.68 equals it and gives
  // 0, 4.67 is 467 cents and is refused, and 4.69 is 469 cents and is kept as the amount. The
  // doubled percent sign in the title prints as a single one.
  it.each<[string, string, number | null]>([
    ['the shown total needs no change', '4.68', 0],
    ['a cent less is refused', '4.67', null],
    ['a cent more is the amount handed over', '4.69', 4.69],
  ])('cash on 5.50 less 15 %% (4.675, shown as R$4.68): %s', async (_case, typed, change) => {
    const page = await start();
    // Removes the 45.50 item that start added, so that only the can counts towards the total.
    bed.store.resetOrder();
    const can = new ProductSize(2, 'Lata', 5.5);
    bed.store.addItem(
      1,
      new Product(2, new CategoryProduct(2, 'Bebidas'), 'Guaraná', '', '', true, new Date(), undefined, [can]),
      can,
    );
    bed.store.applyCoupon({ code: 'BEMVINDO15', discountPercent: 0.15, text: '' });
    void page.selectPayment(cash());
    const box = await alerts.opened('Necessita de troco?');
    // The text and the field's minimum must agree on the rounded total; a minimum of 4.675 would
    // not match what the customer reads.
    expect([box.options.subHeader, box.inputs[0].min]).toEqual(['Pedido Total: R$4.68', 4.68]);
    await box.press('Selecionar', { troco: typed });
    if (change === null) {
      expect(notices.shown).toEqual(['error: Valor inválido! Pedido Total: R$4.68']);
      expect(box.dismissed).toBe(false);
    } else {
      await vi.waitFor(() => expect(bed.push).toHaveBeenCalledOnce());
      expect(bed.store.order.payment).toEqual(new Payment(2, 'Dinheiro', change));
    }
  });

  // The second choice must replace the amount of the first. Without a new Payment for each answer,
  // the 100 could survive an empty field.
  it('cash with 100, then cash again with an empty field, leaves no change', async () => {
    const page = await start();
    const payment = cash();
    void page.selectPayment(payment);
    await (await alerts.opened('Necessita de troco?')).press('Selecionar', { troco: '100' });
    await vi.waitFor(() => expect(bed.push).toHaveBeenCalledOnce());
    expect(bed.store.order.payment?.changeofmoney).toBe(100);
    void page.selectPayment(payment);
    // Both boxes have the same header, so the second is awaited by count and then taken as the
    // last one.
    await vi.waitFor(() => expect(alerts.alerts.length).toBe(2));
    await alerts.last().press('Selecionar', { troco: '' });
    await vi.waitFor(() => expect(bed.push).toHaveBeenCalledTimes(2));
    expect(bed.store.order.payment?.changeofmoney).toBe(0);
  });

  it('"Cancelar" leaves the order as it was', async () => {
    const page = await start();
    void page.selectPayment(cash());
    await (await alerts.opened('Necessita de troco?')).press('Cancelar');
    expect(bed.store.order.payment).toBeUndefined();
    expect(bed.push).not.toHaveBeenCalled();
  });

  it('card records the method without change, logs the step and goes on to the summary', async () => {
    const page = await start();
    const logged = vi.spyOn(TestBed.inject(FirebaseAnalyticsService), 'userSetPaymentMethod');
    // The 30 is there to be discarded: only cash may carry change, so the order must show 0.
    const card = new Payment(101, 'Cartão de Crédito', 30);
    await page.selectPayment(card);
    expect(bed.store.order.payment).toEqual(new Payment(101, 'Cartão de Crédito', 0));
    expect(logged).toHaveBeenCalledExactlyOnceWith(bed.store.order);
    expect(bed.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.CheckoutPagamentoPage, undefined);
    // With the mobile scope the page takes a telephone for granted and skips the query.
    expect(userHasPhones).not.toHaveBeenCalled();
  });

  // Only a true answer leads to the summary. Both false and null, the failed query, lead to the
  // personal data screen with the flag that tells it a telephone is lacking.
  it.each<[string, unknown, string, unknown]>([
    ['with a telephone goes to the summary', true, ScreenNames.CheckoutPagamentoPage, undefined],
    ['without a telephone goes to the personal data', false, ScreenNames.DadosPessoaisPage, { userNotHavePhone: true }],
    ['whose query failed goes to the personal data', null, ScreenNames.DadosPessoaisPage, { userNotHavePhone: true }],
  ])('a Facebook customer %s', async (_case, hasPhones, screen, data) => {
    const page = await start('facebook');
    userHasPhones.mockResolvedValue(hasPhones);
    await page.selectPayment(new Payment(101, 'Cartão de Crédito'));
    expect(userHasPhones).toHaveBeenCalledOnce();
    expect(bed.push).toHaveBeenCalledExactlyOnceWith(screen, data);
  });

  // Covers the three states of the offer: true adds the Pix row at the end, while false and no
  // document at all leave just cash and card.
  it.each<[string, boolean | undefined, string[]]>([
    ['offered by the home document', true, ['Dinheiro', 'Cartão de Crédito', 'Pix']],
    ['not offered', false, ['Dinheiro', 'Cartão de Crédito']],
    ['without word from the home document', undefined, ['Dinheiro', 'Cartão de Crédito']],
  ])('Pix %s: the rows follow the home document', async (_case, pix, rows) => {
    await start('mobile', 'Maria', pix);
    const labels = () =>
      Array.from(fixtureElement.querySelectorAll('ion-item')).map((item) => item.textContent?.trim());
    // Polls the rendered rows, as the page may still be updating when start returns.
    await vi.waitFor(() => expect(labels()).toEqual(rows));
  });

  it('Pix records the method without change and goes on to the summary', async () => {
    const page = await start('mobile', 'Maria', true);
    await page.selectPayment(new Payment(3, 'Pix', 20));
    expect(bed.store.order.payment).toEqual(new Payment(3, 'Pix', 0));
    // No box may open for Pix, and the 20 passed in is dropped just as for card.
    expect(alerts.alerts).toEqual([]);
    expect(bed.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.CheckoutPagamentoPage, undefined);
  });
});
