/*
 * Tests the cart screen on top of the session store, reading totals, lines and buttons from the
 * rendered template. Alerts, notices and the order service are fakes, so a test can press an
 * alert's button and decide what the server answers. A typical test fills the store, opens the
 * page, acts through it and awaits whenStable before reading, since the view is updated
 * asynchronously. The last group changes the order from outside the page and checks that cart,
 * header count and store agree.
 */
import { ScreenNames } from '../../app/screen-names';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { HeaderComponent } from '../../components/header/header.component';
import { Address, CategoryProduct, Pizza, Product, ProductSize } from '../../models';
import { AuthService } from '../../services/auth.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { CouponCheck, OrderAnswer, OrderService } from '../../services/order.service';
import { AlertControllerFake } from '../../testing/alert-controller-fake';
import { tokenExpiringIn } from '../../testing/jwt';
import { NoticesFake } from '../../testing/notices-fake';
import { PT_BR_LOCALE } from '../../testing/pt-br-locale';
import { SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { sumsRows } from '../../testing/sums-rows';
import { CarrinhoPage } from './carrinho.page';

/**
 * The state in which the shop takes orders; a test spreads it and overrides aberto to close the
 * shop.
 */
const OPEN = { aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 45 };

/**
 * A coupon that brings a product. Its discount of 1 takes off the whole price, so the 6.00 sent as
 * text ends up as a line total of 0.
 */
const GUARANA: CouponCheck = {
  valid: true,
  discount: 1,
  text: 'Ganhe um Guaraná lata no seu pedido!',
  product: {
    pdt: { id: 31, title: 'Guaraná lata', image: '2026/05/guarana.jpg' },
    size: { id: 310, name: '350 ml', price: '6.00' },
    category: 'Bebidas',
    obs: 'Cortesia da casa',
  },
};

/**
 * Returns product and size as a pair in the order addItem takes them after the amount, so a call
 * can spread it: addItem(1, ...drink(10)) adds one line of 10.
 */
function drink(price = 25): [Product, ProductSize] {
  const size = new ProductSize(21, '500 ml', price);
  return [new Product(2, new CategoryProduct(2, 'Bebidas'), 'Suco', '', '', true, new Date(), undefined, [size]), size];
}

/**
 * The same kind of pair with a real Pizza instance, needed where the first-order discount must
 * tell pizzas from drinks.
 */
function pizza(price = 50): [Pizza, ProductSize] {
  const size = new ProductSize(11, 'GRANDE', price);
  return [
    new Pizza(1, new CategoryProduct(1, 'Pizzas'), 'Calabresa', '', '', true, new Date(), undefined, [size]),
    size,
  ];
}

describe('CarrinhoPage', () => {
  let bed: SessionStoreBed;
  let alerts: AlertControllerFake;
  let notices: NoticesFake;
  let checkCoupon: ReturnType<typeof vi.fn<(code: string) => Promise<CouponCheck>>>;
  let createOrder: ReturnType<typeof vi.fn<() => Promise<OrderAnswer | null>>>;

  beforeEach(async () => {
    alerts = new AlertControllerFake();
    notices = new NoticesFake();
    checkCoupon = vi.fn();
    createOrder = vi.fn();
    bed = await startSessionStoreBed({
      providers: [
        ...PT_BR_LOCALE,
        { provide: AlertController, useValue: alerts },
        { provide: MessageHandlerService, useValue: notices },
        { provide: OrderService, useValue: { checkCoupon, createOrder } },
      ],
    });
    // The shop is open unless a test says otherwise, because the next button stays disabled while
    // it is closed, whatever the cart holds.
    await bed.setInfo(OPEN);
  });

  afterEach(() => vi.restoreAllMocks());

  // text is a function, so each call reads the view as it is then. Runs of white space, including
  // the no-break space that currency formatting puts after R$, become one plain space, which lets
  // tests compare with "R$ 45,00".
  function open(): { fixture: ComponentFixture<CarrinhoPage>; page: CarrinhoPage; text: () => string } {
    const fixture = TestBed.createComponent(CarrinhoPage);
    fixture.autoDetectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, text: () => element.textContent?.replace(/\s+/g, ' ') ?? '' };
  }

  // Dispatches the event that Ionic's input emits while typing, so the code reaches the page
  // through its template and not by setting a field on the class.
  async function typeCoupon(fixture: ComponentFixture<CarrinhoPage>, code: string): Promise<void> {
    const field = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: code } }));
    await fixture.whenStable();
  }

  function nextButton(fixture: ComponentFixture<CarrinhoPage>): HTMLIonButtonElement {
    return (fixture.nativeElement as HTMLElement).querySelector('ion-button.next')!;
  }

  it('an empty cart says so and cannot go on', async () => {
    const { fixture, text } = open();
    await fixture.whenStable();
    expect(text()).toContain('Opps sem produtos no carrinho.');
    expect(nextButton(fixture).disabled).toBe(true);
  });

  it('a cart with lines cannot go on while the shop is closed, and can once it opens', async () => {
    bed.store.addItem(1, ...drink());
    await bed.setInfo({ ...OPEN, aberto: false });
    const { fixture } = open();
    await fixture.whenStable();
    expect(nextButton(fixture).disabled).toBe(true);
    // Only the shop's state changes between the two checks, so the button has to react on the
    // screen that is already open.
    await bed.setInfo(OPEN);
    await fixture.whenStable();
    expect(nextButton(fixture).disabled).toBe(false);
  });

  // Each row gives the case, the typed code, the server's answer, the notices and what the field
  // holds afterwards. A null answer means that no request may go out. An invalid answer marked
  // offline asks the customer to sign in, while a plain invalid one reports the code as unknown or
  // expired.
  it.each<[string, string, CouponCheck | null, string[], string]>([
    ['an empty field', '', null, ['info: Digite o cupom!'], ''],
    [
      'a percentage coupon without text',
      'BEMVINDO15',
      { valid: true, discount: '0.1', text: '' },
      ['success: Cupom adicionado com sucesso'],
      'BEMVINDO15',
    ],
    [
      'a failed check',
      'PIZZA10',
      { valid: false, offline: true },
      ['error: Autentique-se antes de utilizar um cupom!'],
      '',
    ],
    ['an unknown code', 'NATAL25', { valid: false }, ['error: Cupom informado não é válido ou expirou!'], ''],
  ])('addCupom with %s', async (_case, code, answer, shown, fieldAfter) => {
    bed.store.addItem(2, ...drink());
    if (answer) checkCoupon.mockResolvedValue(answer);
    const { fixture, page, text } = open();
    await typeCoupon(fixture, code);
    await page.addCupom();
    await fixture.whenStable();
    expect(notices.shown).toEqual(shown);
    expect(checkCoupon).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-input')!.value).toBe(fieldAfter);
    // Two drinks at 25 make 50; the discount '0.1' takes off 5 and leaves 45. As the answer
    // carries no text of its own, the page words it from the percentage.
    if (answer?.valid) {
      const applied = (fixture.nativeElement as HTMLElement).querySelector('.coupon')!;
      expect([
        applied.querySelector('.coupon__code')!.textContent,
        applied.querySelector('.coupon__text')!.textContent,
      ]).toEqual(['BEMVINDO15', 'Com 10% de desconto']);
      expect(text()).toContain('Total: R$ 45,00');
    } else {
      // The code may be null or empty when no coupon is applied, and both pass here.
      expect(page.order().coupon.code || '').toBe('');
      expect(text()).toContain('Total: R$ 50,00');
    }
  });

  it('the code of the coupon already applied is refused without asking the server', async () => {
    bed.store.addItem(1, ...drink());
    // Applied straight in the store, so the only thing left to refuse the typed code is the page's
    // comparison with the current coupon.
    bed.store.applyCoupon({ code: 'PIZZA10', discountPercent: 0.1, text: 'Cupom PIZZA10' });
    const { fixture, page } = open();
    await typeCoupon(fixture, 'PIZZA10');
    await page.addCupom();
    expect(notices.shown).toEqual(['error: Cupom já está em uso!']);
    expect(checkCoupon).not.toHaveBeenCalled();
  });

  it('a free-product coupon adds one free line once, also after that line was removed', async () => {
    bed.store.addItem(1, ...drink());
    const cartChanged = vi.fn();
    // Listens to the store's notification to show later that the free line reaches the view
    // without it.
    bed.store.cartChanged.subscribe(cartChanged);
    checkCoupon.mockResolvedValue(GUARANA);
    const { fixture, page, text } = open();

    await typeCoupon(fixture, 'GUARANAGRATIS');
    await page.addCupom();
    await fixture.whenStable();
    const free = page.order().items[1];
    expect(page.order().items.length).toBe(2);
    // The free line has no id, holds one piece, is marked readonly and costs nothing, so the cart
    // total stays at the drink's 25.
    expect([free.id, free.amount, free.readonly, free.obs, free.total]).toEqual([
      undefined,
      1,
      true,
      'Cortesia da casa',
      0,
    ]);
    expect(free.product.image.url).toContain('tim.php?src=uploads/2026/05/guarana.jpg&h=500');
    expect(free.coupon).toEqual([{ code: 'GUARANAGRATIS', discountPercent: 1, amount: 1 }]);
    expect(page.order().coupon.text).toBe(GUARANA.text);
    expect(notices.shown).toEqual([]);
    expect(cartChanged).not.toHaveBeenCalled();
    expect(text()).toContain('Guaraná lata');
    expect(text()).toContain('Total: R$ 25,00');

    // removeItem only opens the question; the line goes when the alert's button is pressed.
    await page.removeItem(free);
    await alerts.last().press('Sim, quero remover!');
    await fixture.whenStable();
    expect(text()).not.toContain('Guaraná lata');
    // The code stays used after its free line is gone: a second try brings a notice and no new
    // line.
    await typeCoupon(fixture, 'GUARANAGRATIS');
    await page.addCupom();
    expect(notices.shown).toEqual(['info: Este Cupom já foi utilizado!']);
    expect(page.order().items.length).toBe(1);
  });

  it('a free product of a pizza category becomes a pizza line', async () => {
    // The category arrives as text, and "PIZZAS DOCES", in capitals and with a second word, must
    // still lead to a Pizza instance.
    checkCoupon.mockResolvedValue({ ...GUARANA, product: { ...GUARANA.product!, category: 'PIZZAS DOCES' } });
    const { fixture, page } = open();
    await typeCoupon(fixture, 'PIZZAGRATIS');
    await page.addCupom();
    expect(page.order().items[0].product).toBeInstanceOf(Pizza);
  });

  it('removing the coupon asks first and keeps the free lines', async () => {
    bed.store.addItem(1, ...drink(50));
    // The answers are used up in this order: first the free product, then 10 percent. The second
    // coupon applies although the first has already brought its line, and 50 less 10 percent gives
    // 45.
    checkCoupon.mockResolvedValueOnce(GUARANA).mockResolvedValueOnce({ valid: true, discount: 0.1, text: 'Dez' });
    const { fixture, page, text } = open();
    await typeCoupon(fixture, 'GUARANAGRATIS');
    await page.addCupom();
    await typeCoupon(fixture, 'PIZZA10');
    await page.addCupom();
    await fixture.whenStable();
    expect(text()).toContain('Total: R$ 45,00');

    await page.removeCupom();
    const box = alerts.last();
    expect([box.options.header, box.buttons]).toEqual(['Remover Cupom', ['Cancelar', 'Sim, quero remover o cupom!']]);
    await box.press('Sim, quero remover o cupom!');
    await fixture.whenStable();
    // Only the percentage goes. The free line remains and still costs nothing, so two lines total
    // 50 again.
    expect(page.order().coupon).toEqual({ code: null, discountPercent: 0, text: '' });
    expect(page.order().items.length).toBe(2);
    expect(text()).toContain('Total: R$ 50,00');
    expect(text()).not.toContain('PIZZA10');
  });

  // An expected value of null marks input that must be refused. Decimals are cut before the range
  // of 1 to 99 applies: 3.7 becomes 3, 99 is accepted and 100 is not.
  it.each<[string, string, number | null]>([
    ['2', '2', 2],
    ['the whole part of 3.7', '3.7', 3],
    ['0', '0', null],
    ['nothing', '', null],
    ['a negative amount', '-2', null],
    ['99, the most a line takes', '99', 99],
    ['100', '100', null],
    ['100000', '100000', null],
  ])('changing the quantity to %s', async (_case, typed, expected) => {
    bed.store.addItem(1, ...drink(10));
    const { fixture, page, text } = open();
    const line = page.order().items[0];
    await page.changeAmount(line);
    const box = alerts.last();
    expect(box.options.message).toBe('Produto: Suco');
    expect(box.inputs[0]).toMatchObject({ type: 'number', value: 1, min: 1 });
    await box.press('Alterar', { amount: typed });
    await fixture.whenStable();
    if (expected === null) {
      expect(notices.shown).toEqual(['info: Quantidade inválida!']);
      // After a refusal the prompt stays open for another try and the line keeps its amount of 1.
      expect(box.dismissed).toBe(false);
      expect(line.amount).toBe(1);
    } else {
      expect(box.dismissed).toBe(true);
      expect(line.amount).toBe(expected);
      // countItems adds up the amounts and not the lines: one line with amount 3 counts as 3, and
      // at a price of 10 its total is 30.
      expect(bed.store.countItems()).toBe(expected);
      expect(text()).toContain(`Total: R$ ${expected * 10},00`);
    }
  });

  // The two flags at the end of each row tell whether "less" and "more" are disabled after the
  // click. They switch off at the ends of the range: "less" on reaching 1, "more" on reaching 99.
  it.each<[string, number, 'more' | 'less', number, boolean, boolean]>([
    ['"+" from 1', 1, 'more', 2, false, false],
    ['"−" from 3', 3, 'less', 2, false, false],
    ['"−" from 2, down to the least', 2, 'less', 1, true, false],
    ['"+" from 98, up to the most', 98, 'more', 99, false, true],
  ])(
    '%s sets the quantity without a prompt; line, count and total follow',
    async (_case, from, button, to, lessOff, moreOff) => {
      bed.store.addItem(from, ...drink(10));
      const { fixture, text } = open();
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      // Looks the button up anew on each call, so the disabled state read after the click is that
      // of the current view.
      const step = (name: string) => element.querySelector<HTMLIonButtonElement>(`ion-button.quantity__${name}`)!;
      step(button).click();
      await fixture.whenStable();
      expect(alerts.alerts).toEqual([]);
      expect(bed.store.countItems()).toBe(to);
      expect(text()).toContain(`Quantidade: ${to}`);
      expect(text()).toContain(`Valor: R$ ${to * 10},00`);
      expect(text()).toContain(`Total: R$ ${to * 10},00`);
      expect([step('less').disabled, step('more').disabled]).toEqual([lessOff, moreOff]);
    },
  );

  it("the quantity button opens the prompt with the line's quantity", async () => {
    bed.store.addItem(4, ...drink(10));
    const { fixture } = open();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const quantity = element.querySelector<HTMLIonButtonElement>('ion-button.quantity__value')!;
    quantity.click();
    await fixture.whenStable();
    expect([alerts.last().options.header, alerts.last().inputs[0].value]).toEqual(['Alterar quantidade', 4]);
  });

  it('the sums block below the lines shows products, each discount and the delivery that make the total', async () => {
    // Sets up a first-order discount of 10 percent that has not been used yet.
    bed.store.userHasOrder = { amount: 10, used: false };
    bed.store.addItem(1, ...pizza(50));
    bed.store.addItem(1, ...drink(10));
    bed.store.applyCoupon({ code: 'PIZZA5', discountPercent: 0.05, text: '' });
    bed.store.setDelivery(new Address(3, 'Casa', 'Rua Guaianás', 980, 'Centro', '19700-110'), 5);
    const { fixture } = open();
    await fixture.whenStable();
    // The discounts follow one another. The first order takes 10 percent of the pizza's 50, which
    // is 5, and leaves 55 of the 60; the coupon takes 5 percent of those 55, which is 2.75. The
    // delivery of 5 is added afterwards without a discount: 52.25 plus 5 is 57.25.
    expect(sumsRows(fixture.nativeElement as HTMLElement)).toEqual([
      'Produtos: R$ 60,00',
      'Desconto de primeiro pedido: -R$ 5,00',
      'Desconto do cupom: -R$ 2,75',
      'Entrega: R$ 5,00',
    ]);
    // This text is read raw, without the clean-up done in open, so the pattern allows for blanks
    // around it and for any kind of space after R$.
    expect((fixture.nativeElement as HTMLElement).querySelector('app-order-totals .sums__total')!.textContent).toMatch(
      /^\s*Total:\s+R\$\s57,25\s*$/,
    );
  });

  it('removing the last pizza asks first and drops the first-order discount', async () => {
    bed.store.userHasOrder = { amount: 10, used: false };
    bed.store.addItem(1, ...pizza(50));
    bed.store.addItem(1, ...drink(10));
    const { fixture, page, text } = open();
    await fixture.whenStable();
    expect(text()).toContain('Desconto de 10% em Pizzas');
    // The drink is left out of the discount: 10 percent of 50 is 5, and 60 less 5 is 55. Once the
    // pizza is removed there is nothing to discount, and the drink's 10 is the whole total.
    expect(text()).toContain('Total: R$ 55,00');

    await page.removeItem(page.order().items[0]);
    const box = alerts.last();
    expect([box.options.header, box.options.message, box.buttons]).toEqual([
      'Remover produto do carrinho',
      'Produto: Calabresa',
      ['Cancelar', 'Sim, quero remover!'],
    ]);
    await box.press('Sim, quero remover!');
    await fixture.whenStable();
    expect(page.order().items.map((item) => item.product.name)).toEqual(['Suco']);
    expect(text()).not.toContain('Desconto de');
    expect(text()).toContain('Total: R$ 10,00');
  });

  it('a guest going on is sent to sign in, then to the delivery choice', async () => {
    bed.store.addItem(1, ...drink());
    const { page } = open();
    await page.next();
    // The delivery choice travels along as the redirect and is not pushed itself, which the check
    // for exactly one call makes sure of.
    expect(bed.push).toHaveBeenCalledExactlyOnceWith(ScreenNames.HomePage, {
      redirect: ScreenNames.SelecionarEntregaPage,
    });
  });

  describe('follows the order while it changes elsewhere', () => {
    const casa = new Address(3, 'Casa', 'Rua Guaianás', 980, 'Centro', '19700-110');

    // A signed-in customer: the sign-in gate on the way lets the road go on.
    beforeEach(() => TestBed.inject(AuthService).armazenaToken(tokenExpiringIn(3600)));

    interface Shown {
      fixture: ComponentFixture<CarrinhoPage>;
      page: CarrinhoPage;
      /** The cart's total as it reads (blanks as plain spaces). */
      total: () => string;
      lines: () => number;
      /** The header bar's count of the screen below the cart. */
      count: () => string;
    }

    // Renders the header in a fixture of its own beside the cart. Both must be stable before
    // anything is read, and a change that reaches only one of them shows up as a mismatch.
    async function shown(): Promise<Shown> {
      const { fixture, page, text } = open();
      const header = TestBed.createComponent(HeaderComponent);
      header.autoDetectChanges();
      await fixture.whenStable();
      await header.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      return {
        fixture,
        page,
        total: () => /Total: (R\$\s[\d.,]+)/.exec(text())![1],
        lines: () => element.querySelectorAll('ion-item.line').length,
        count: () => (header.nativeElement as HTMLElement).querySelector('.cart-button__count')!.textContent!,
      };
    }

    async function addCoupon({ fixture, page }: Shown, code: string, answer: CouponCheck): Promise<void> {
      // Queued for one request only, so the answer does not carry over to a later check.
      checkCoupon.mockResolvedValueOnce(answer);
      await typeCoupon(fixture, code);
      await page.addCupom();
      await fixture.whenStable();
    }

    // Each row names a change made while the cart is open, then the total, the lines and the
    // header count expected after it. All start from one drink at 5.50: a delivery of 7.50 makes
    // 13.00, a refused order returns to 5.50 without its coupon, and a free product adds a line
    // but no money.
    it.each<[string, (screen: Shown) => Promise<unknown>, string, number, string]>([
      [
        'a delivery address priced on the next screen, then back',
        // What the delivery choice does with a priced address.
        async () => bed.store.setDelivery(casa, 7.5),
        'R$ 13,00',
        1,
        '(1)',
      ],
      [
        'a refused order, which drops the coupon',
        async (screen) => {
          await addCoupon(screen, 'BEMVINDO15', { valid: true, discount: '0.15', text: '' });
          // 5.50 less 15 % is 4.675, shown at the cent rounded up.
          expect(screen.total()).toBe('R$ 4,68');
          createOrder.mockResolvedValue({ success: false, message: 'Recusado' });
          // Called on the store and not through the page. Both callbacks do nothing, because only
          // what the refusal does to the order matters here.
          await bed.store.saveOrder(
            () => undefined,
            () => undefined,
          );
        },
        'R$ 5,50',
        1,
        '(1)',
      ],
      [
        'a free-product coupon, which adds its line without a notification',
        (screen) => addCoupon(screen, 'GUARANAGRATIS', GUARANA),
        'R$ 5,50',
        2,
        '(2)',
      ],
    ])('%s', async (_case, road, total, lines, count) => {
      bed.store.addItem(1, ...drink(5.5));
      const screen = await shown();
      // Fixes the starting point, so the values checked after the change cannot simply have been
      // there before.
      expect([screen.total(), screen.lines(), screen.count()]).toEqual(['R$ 5,50', 1, '(1)']);

      await road(screen);
      await screen.fixture.whenStable();

      expect([screen.total(), screen.lines(), screen.count()]).toEqual([total, lines, count]);
      // No row may end with a coupon on display: the first never applies one, the second loses it,
      // and the free product shows up as a line instead.
      expect(screen.fixture.nativeElement.querySelector('.coupon')).toBeNull();
      // The slice cuts the brackets off the header text, so "(2)" becomes 2. Lines and pieces
      // agree here because each line holds a single piece.
      expect([bed.store.signals.cartLines(), bed.store.countItems()]).toEqual([lines, Number(count.slice(1, -1))]);
    });
  });
});
