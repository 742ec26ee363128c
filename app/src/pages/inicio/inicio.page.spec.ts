/*
 * Renders InicioPage in a component fixture on top of a session store bed, and checks what the
 * screen shows and which screen a tap pushes. The page has to exist before the home document is
 * answered, because its constructor starts the load that the answer completes; `open` does both in
 * that order and waits for the result. The bed and the `ask` mock are made anew before each test,
 * so cart lines, user and shop status do not carry over. Navigation is read from the bed's `push`
 * mock: the screen first, then the data handed to it.
 */
import { ScreenNames } from '../../app/screen-names';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { iceCream, pizza } from 'ionicons/icons';
import { shopProfile } from '../../environments/shop-profile';
import { CategoryProduct, Pizza, Product, ProductSize } from '../../models';
import { HomeDocument, ShopStatus } from '../../providers/settings/home-document';
import { SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { InicioPage } from './inicio.page';
import { PizzaKind, PizzaKindQuestion } from '../../components/pizza-kind-question/pizza-kind-question';

/**
 * The two statuses differ in `aberto`, which decides between banner and order button, so a changed
 * footer can be traced to that flag.
 */
const OPEN: ShopStatus = { aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 40 };
const CLOSED: ShopStatus = { aberto: false, atendimento: { mensagem: 'Voltamos às 18h.' }, pizza_tempo: 40 };
/**
 * In milliseconds, the unit of Date.now() and of the store's `timeToReload`.
 */
const MINUTE = 60_000;

/**
 * Size ids are derived from the product id, so they differ between products: product 100 gets size
 * 1000, product 200 gets size 2000.
 */
function productRecord(id: number, title: string) {
  return {
    id,
    title,
    subtitle: `<p>${title} da casa.</p>`,
    name: title.toLowerCase(),
    sizes: [{ id: id * 10, name: 'GRANDE', price: 50 }],
  };
}

/** Pizzas (with an icon), Bebidas (without) and Sobremesas; a featured pizza and a featured drink. */
function shopDocument(home: ShopStatus = OPEN): HomeDocument {
  // The featured entries repeat products 100 and 200 of the menu and add the category id. The
  // tests rely on that order and on category 1: the first featured product must come out of the
  // store as a Pizza, the second as a product that raises no question.
  return {
    categories: [
      {
        id: 1,
        title: 'Pizzas',
        name: 'pizzas',
        icon: 'pizza',
        subcategories: [
          { id: 11, title: 'Tradicionais', name: 'tradicionais', products: [productRecord(100, 'Margherita')] },
        ],
      },
      {
        id: 2,
        title: 'Bebidas',
        name: 'bebidas',
        subcategories: [{ id: 21, title: 'Sucos', name: 'sucos', products: [productRecord(200, 'Suco')] }],
      },
      { id: 3, title: 'Sobremesas', name: 'sobremesas', icon: 'ice-cream', subcategories: [] },
    ],
    productsHome: [
      { ...productRecord(100, 'Margherita'), category: { id: 1 } },
      { ...productRecord(200, 'Suco'), category: { id: 2 } },
    ],
    home,
  };
}

describe('InicioPage', () => {
  let bed: SessionStoreBed;
  let ask: ReturnType<typeof vi.fn<(pizza: Pizza) => Promise<PizzaKind | undefined>>>;

  beforeEach(async () => {
    // The categories' icons, registered so that no icon file is fetched.
    addIcons({ pizza, iceCream });
    // Has no answer of its own: a test that taps the pizza sets one with mockResolvedValue before
    // the tap.
    ask = vi.fn();
    // Only the question is replaced here. The code that copies the product and picks the screen
    // still runs, which is what the featured product tests look at.
    bed = await startSessionStoreBed({ providers: [{ provide: PizzaKindQuestion, useValue: { ask } }] });
  });

  // Gives Date.now back its real clock after the tests that freeze it.
  afterEach(() => vi.restoreAllMocks());

  function create(): ComponentFixture<InicioPage> {
    // The page's constructor already calls checkUserLogin, so the load is under way when this
    // returns.
    const fixture = TestBed.createComponent(InicioPage);
    fixture.autoDetectChanges();
    return fixture;
  }

  // An array in place of the document plays the reply that brings no home document.
  async function open(document: HomeDocument | unknown[] = shopDocument()): Promise<ComponentFixture<InicioPage>> {
    const fixture = create();
    await bed.answerHome(document);
    // `loading` turns false in the same callback that copies categories and products into the
    // page, so after this wait both are set; whenStable then lets them reach the DOM.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    return fixture;
  }

  const element = (fixture: ComponentFixture<InicioPage>) => fixture.nativeElement as HTMLElement;
  const all = (fixture: ComponentFixture<InicioPage>, selector: string) =>
    Array.from(element(fixture).querySelectorAll<HTMLElement>(selector));
  // textContent ignores CSS, so capitals found here are in the text itself and not a matter of
  // styling.
  const cardNames = (fixture: ComponentFixture<InicioPage>) =>
    all(fixture, '.menu-card__name').map((name) => name.textContent!.trim());
  const title = (fixture: ComponentFixture<InicioPage>) =>
    element(fixture).querySelector('ion-title')!.textContent!.trim();
  /** What the footer holds: the banner and/or the order button; null without a footer. */
  function footer(fixture: ComponentFixture<InicioPage>): string[] | null {
    // A missing footer gives null and a footer holding neither part gives [], so a test can tell
    // the two apart. The banner is listed first wherever it stands in the bar.
    const bar = element(fixture).querySelector('ion-footer');
    if (!bar) return null;
    return [
      ...(bar.querySelector('app-alerta-atendimento') ? ['banner'] : []),
      ...Array.from(bar.querySelectorAll('ion-button')).map((button) => button.textContent!.trim()),
    ];
  }

  function addLine(): void {
    // One line is enough: the page only asks whether the number of cart lines differs from 0.
    bed.store.addItem(2, new Product(9, undefined, 'Guaraná'), new ProductSize(1, 'Lata', 6), '');
  }

  it('stays invisible and without footer until the home document arrives, although the store starts closed', async () => {
    // Uses `create` and not `open`, since the state before the answer is the subject here.
    const fixture = create();
    // The store's initial `aberto: false` must not count as news. The footer depends on the last
    // status received through infoChanged, which is still undefined at this point.
    expect(bed.store.info.aberto).toBe(false);
    expect(element(fixture).querySelector('ion-content')!.classList).toContain('fade--hidden');
    expect(element(fixture).querySelector('ion-header')!.classList).toContain('fade--hidden');
    expect(footer(fixture)).toBeNull();

    await bed.answerHome(shopDocument(CLOSED));
    await vi.waitFor(() => expect(footer(fixture)).toEqual(['banner']));
    expect(element(fixture).querySelector('ion-content')!.classList).not.toContain('fade--hidden');
    expect(element(fixture).querySelector('ion-header')!.classList).not.toContain('fade--hidden');
  });

  // Each row gives the shop status, whether the cart has lines, and the expected footer. The last
  // row matters most: a closed shop hides the order button even though the cart is filled.
  it.each([
    ['open, empty cart: no footer', OPEN, false, null],
    ['open, cart with lines: the order button only', OPEN, true, ['FINALIZAR PEDIDO']],
    ['closed, empty cart: the banner only', CLOSED, false, ['banner']],
    ['closed, cart with lines: the banner only', CLOSED, true, ['banner']],
  ])('footer with the shop %s', async (_name, status, lines, expected) => {
    if (lines) addLine();
    const fixture = await open(shopDocument(status));
    expect(footer(fixture)).toEqual(expected);
  });

  it('opens the cart from "FINALIZAR PEDIDO"', async () => {
    addLine();
    const fixture = await open();
    element(fixture).querySelector<HTMLElement>('ion-footer ion-button')!.click();
    expect(bed.push).toHaveBeenCalledWith(ScreenNames.CarrinhoPage);
  });

  it('follows a new shop status: the footer goes when the shop opens, and comes back with the banner when it closes', async () => {
    const fixture = await open(shopDocument(CLOSED));
    // The page is already open, so this status can reach the footer only through the store's
    // signals and infoChanged, not through the first load.
    await bed.setInfo(OPEN);
    fixture.detectChanges();
    expect(footer(fixture)).toBeNull();
    await bed.setInfo(CLOSED);
    fixture.detectChanges();
    expect(footer(fixture)).toEqual(['banner']);
  });

  // The page skips the check while the age is at most 5 minutes. Exactly five gives 300000 / 60000
  // = 5 and sends no request; six gives 6 and sends one.
  it.each([
    ['four minutes', 4 * MINUTE, 0, ['banner']],
    ['exactly five minutes', 5 * MINUTE, 0, ['banner']],
    ['six minutes', 6 * MINUTE, 1, null],
  ])('entered %s after the last status check', async (_name, elapsed, requests, expected) => {
    const fixture = await open(shopDocument(CLOSED));
    // The shop was closed on opening and the next check says open, so a request that went out
    // shows as a vanished footer.
    bed.getInfo.mockResolvedValue(OPEN);
    const checked = bed.store.timeToReload;
    // Frozen only after the page is open, and counted from the store's own time of the last check,
    // so the elapsed time is exact however long the opening took.
    vi.spyOn(Date, 'now').mockReturnValue(checked + elapsed);

    // Called by hand, as the fixture has no Ionic navigation around it to fire the hook. The hook
    // does not return the check's promise, hence the whenStable after it.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();

    // The count also proves that opening the page sent no status request: the home document
    // brought the status along.
    expect(bed.getInfo).toHaveBeenCalledTimes(requests);
    expect(footer(fixture)).toEqual(expected);
    // A check stores the `now` that the page passed in; a skipped one leaves the old time, so the
    // age goes on growing.
    expect(bed.store.timeToReload).toBe(requests ? checked + elapsed : checked);
  });

  it('shows the categories as cards in their order, names in capitals, "ribbon" for one without icon, and opens the tapped one', async () => {
    const fixture = await open();
    expect(cardNames(fixture)).toEqual(['PIZZAS', 'BEBIDAS', 'SOBREMESAS']);
    // The icon name may be present as an attribute or only as a property of the element, so both
    // are tried.
    expect(
      all(fixture, '.menu-card__icon ion-icon').map(
        (icon) => icon.getAttribute('name') ?? (icon as { name?: string }).name,
      ),
    ).toEqual(['pizza', 'ribbon', 'ice-cream']);
    all(fixture, 'ion-card.menu-card')[1].click();
    const [screen, category] = bed.push.mock.calls[0];
    expect(screen).toBe(ScreenNames.CardapioCategoriasPage);
    // Identity, not equality: the category screen receives the store's own object, unlike
    // products, which are opened as copies.
    expect(category).toBe(bed.store.categories[1]);
    expect(category).toBeInstanceOf(CategoryProduct);
  });

  it('a guest has an empty title and no "FAVORITOS"; once signed in the title has the name and the card opens the favourites', async () => {
    const fixture = await open();
    expect(title(fixture)).toBe('');
    expect(element(fixture).querySelector('h1')?.textContent).toBe(shopProfile.name);
    expect(cardNames(fixture)).not.toContain('FAVORITOS');

    bed.store.user = 'Maria';
    fixture.detectChanges();
    expect(title(fixture)).toBe('Maria');
    expect(cardNames(fixture).at(-1)).toBe('FAVORITOS');
    all(fixture, 'ion-card.menu-card--wide')[0].click();
    // openPage passes its absent `data` on, so the call has a second argument that is undefined.
    expect(bed.push).toHaveBeenCalledWith(ScreenNames.FavoritosPage, undefined);
  });

  it('keeps the slides and cards of its first load when the store loads again', async () => {
    const fixture = await open();
    // The promise is kept and awaited only after the answer, because the load needs that answer to
    // finish.
    const reload = bed.store.loadDataNotUser();
    await bed.answerHome({ ...shopDocument(), categories: [], productsHome: [] });
    await reload;
    fixture.detectChanges();
    // The page copies the store's lists once, in the callback of its first load. The empty lists
    // of the second load therefore do not reach the screen.
    expect(cardNames(fixture)).toEqual(['PIZZAS', 'BEBIDAS', 'SOBREMESAS']);
    expect(all(fixture, '.slide__label').map((label) => label.textContent)).toEqual(['Margherita', 'Suco']);
  });

  it('without a home document shows no slides and no category cards, only the shop logo', async () => {
    const fixture = await open([]);
    expect(all(fixture, '.slide')).toHaveLength(0);
    // This also covers the favourites card, which a guest does not get.
    expect(all(fixture, 'ion-card')).toHaveLength(0);
    expect(element(fixture).querySelector('.empty img')!.getAttribute('src')).toBe('assets/imgs/logo.png');
    expect(element(fixture).querySelector('.empty img')!.getAttribute('alt')).toBe(shopProfile.name);
  });

  describe('opening a featured product', () => {
    async function featuredPizza(): Promise<{ fixture: ComponentFixture<InicioPage>; pizza: Pizza }> {
      const fixture = await open();
      const pizza = bed.store.productsFeatureds[0] as Pizza;
      // The cast above proves nothing at run time; this check does.
      expect(pizza).toBeInstanceOf(Pizza);
      // Left composed by an earlier visit of the composition screen.
      pizza.variety = new Pizza(101, undefined, 'Calabresa');
      return { fixture, pizza };
    }

    const tapName = (fixture: ComponentFixture<InicioPage>, index: number) =>
      all(fixture, '.slide__name')[index].click();

    it('"Inteira" opens the product screen with a copy of the pizza', async () => {
      const { fixture, pizza } = await featuredPizza();
      ask.mockResolvedValue('inteira');
      tapName(fixture, 0);
      // The push follows the awaited answer to the question, so it has not happened yet when the
      // click returns.
      await vi.waitFor(() => expect(bed.push).toHaveBeenCalledTimes(1));
      const [screen, copy] = bed.push.mock.calls[0];
      expect(ask).toHaveBeenCalledWith(pizza);
      expect(screen).toBe(ScreenNames.ProdutoPage);
      expect(copy).toBeInstanceOf(Pizza);
      expect(copy).not.toBe(pizza);
      // The copy keeps a link to the catalogue's pizza it was made from.
      expect((copy as Pizza).instanceCopy).toBe(pizza);
    });

    it('"Meio a Meio" resets the featured pizza to its own flavour and opens the composition with a copy', async () => {
      const { fixture, pizza } = await featuredPizza();
      ask.mockResolvedValue('meio-a-meio');
      tapName(fixture, 0);
      await vi.waitFor(() => expect(bed.push).toHaveBeenCalledTimes(1));
      const [screen, data] = bed.push.mock.calls[0];
      expect(screen).toBe(ScreenNames.ComposicaoPage);
      // The Calabresa assigned in `featuredPizza` is gone: the list holds just the pizza itself.
      // The reset happens on the store's pizza, and the copy shows the same state with itself as
      // its flavour.
      expect(pizza.variety).toEqual([pizza]);
      const copy = (data as { product: Pizza }).product;
      expect(copy).toBeInstanceOf(Pizza);
      expect(copy.instanceCopy).toBe(pizza);
      expect(copy.variety).toEqual([copy]);
    });

    it('"Cancelar" opens nothing and leaves the featured pizza as it was', async () => {
      const { fixture, pizza } = await featuredPizza();
      ask.mockResolvedValue(undefined);
      tapName(fixture, 0);
      await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
      // Waiting on after the question was asked gives a wrong push the time to show up before its
      // absence is checked.
      await fixture.whenStable();
      expect(bed.push).not.toHaveBeenCalled();
      // The name joins the flavours, so "e Calabresa" proves that the earlier composition was not
      // reset.
      expect(pizza.name).toBe('Margherita e Calabresa');
    });

    it('any other product opens the product screen with a copy, without a question', async () => {
      const fixture = await open();
      const drink = bed.store.productsFeatureds[1];
      tapName(fixture, 1);
      await vi.waitFor(() => expect(bed.push).toHaveBeenCalledTimes(1));
      const [screen, copy] = bed.push.mock.calls[0];
      // `ask` has no answer set in this test; the drink must get past it without a call.
      expect(ask).not.toHaveBeenCalled();
      expect(screen).toBe(ScreenNames.ProdutoPage);
      expect(copy).not.toBe(drink);
      expect((copy as Product).instanceCopy).toBe(drink);
    });
  });
});
