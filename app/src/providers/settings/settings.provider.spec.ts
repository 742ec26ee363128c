/*
 * Feeds the settings store hand-made home documents and checks the state, notifications and
 * callbacks that result. Storage, home requests, messages and the loading indicator are replaced
 * by small recorders, and the window size is fixed so that picture addresses can be compared
 * literally. Most tests go through `load`, which passes an answer to the store and waits for its
 * callback; some load twice to tell a field that is missing from one that is empty. The rest call
 * the cart, address and status methods directly and combine them with a load where the order of
 * the two matters.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { environment } from '../../environments/environment';
import { Address, CategoryProduct, City, Pizza, Product, ProductSize } from '../../models';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../../platform/memory-key-value-storage';
import { AuthService, TOKEN_NAME } from '../../services/auth.service';
import { HomeService } from '../../services/home.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { tokenExpiringIn } from '../../testing/jwt';
import { afterStart } from '../../utils/after-start';
import { HomeDocument, ProductRecord, ShopStatus } from './home-document';
import { SettingsProvider } from './settings.provider';

/**
 * Tests compare this object by identity, which shows that the store keeps the status it was given
 * and does not build a new one.
 */
const OPEN: ShopStatus = { aberto: true, atendimento: { mensagem: 'Hoje até 23h' }, pizza_tempo: 40 };

/**
 * Size ids and names follow the position in `prices`: `product(100, [30, 40, 50])` has sizes 1000,
 * 1001 and 1002, named BABY, MÉDIA and GRANDE. A null price still makes a size record, which is
 * how tests get unpriced sizes. There are names for three sizes. `extra` is spread last, so it can
 * replace any field, also with undefined.
 */
function product(id: number, prices: (number | string | null)[], extra: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id,
    title: 'Produto ' + id,
    subtitle: 'Descrição ' + id,
    name: 'produto-' + id,
    sizes: prices.map((price, index) => ({ id: id * 10 + index, name: ['BABY', 'MÉDIA', 'GRANDE'][index], price })),
    image: '2020/05/p' + id + '.jpg',
    ...extra,
  };
}

/** Two top-level categories: pizzas (two sub-categories, one empty) and drinks. */
function shopDocument(): HomeDocument {
  // Built anew on each call, so a test may change its copy. Two entries are there to be dropped:
  // product 101, whose three prices are all null, and the extras of the drinks category, which is
  // not a pizza one.
  return {
    categories: [
      {
        id: 1,
        title: 'Pizzas',
        name: 'pizzas',
        icon: 'pizza',
        additional: [{ id: 5, name: 'Catupiry', group: 'borda', prices: [] }],
        subcategories: [
          {
            id: 11,
            title: 'Tradicionais',
            name: 'tradicionais',
            products: [product(100, [30, 40, 50]), product(101, [null, null, null])],
          },
          { id: 12, title: 'Especiais', name: 'especiais', products: [] },
        ],
      },
      {
        id: 2,
        title: 'Bebidas',
        name: 'bebidas',
        additional: [{ id: 6, name: 'x', group: 'borda', prices: [] }],
        subcategories: [{ id: 21, title: 'Sucos', name: 'sucos', products: [product(200, ['8.50'])] }],
      },
    ],
  };
}

describe('SettingsProvider', () => {
  let store: SettingsProvider;
  let storage: MemoryKeyValueStorage;
  let notices: string[];
  // Texts the indicator was asked to show, in order.
  let loadingTexts: string[];
  let info: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    notices = [];
    loadingTexts = [];
    info = vi.fn();
    // Analytics has no Firebase here and says so.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The token is valid for an hour, so the store starts with a signed-in customer, and
    // `disconnectUser` has something to remove.
    storage = new MemoryKeyValueStorage({ [TOKEN_NAME]: tokenExpiringIn(3600) });
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: HomeService, useValue: { getInfo: info, getHomeData: vi.fn(), getHomeDataUser: vi.fn() } },
        { provide: MessageHandlerService, useValue: { info: async (text: string) => void notices.push(text) } },
        {
          provide: LoadingIndicatorService,
          useValue: {
            // Returns the same promise it was given, so the indicator adds no delay of its own.
            // The test of the early picture request replaces this with a version that holds the
            // answer back.
            during: <T>(text: string, work: Promise<T>) => {
              loadingTexts.push(text);
              return work;
            },
          },
        },
      ],
    });
    // The sign-in state is settled before the store is created; the store is injected last, after
    // the window size is fixed as well.
    await TestBed.inject(AuthService).ready;
    const platform = TestBed.inject(Platform);
    // Pictures are requested at half the window height and, without an app element, at its full
    // width: 667 / 2 gives `h=333.5`, and the width gives `w=375`.
    vi.spyOn(platform, 'width').mockReturnValue(375);
    vi.spyOn(platform, 'height').mockReturnValue(667);
    store = TestBed.inject(SettingsProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  // Resolves with whatever the store hands to its callback, so a test also shows that the callback
  // was called: without the call it would time out. The parameter is `unknown` because some tests
  // pass answers that are not documents.
  function load(document: unknown): Promise<ShopStatus | undefined> {
    return new Promise((resolve) => void store.loadData(Promise.resolve(document), resolve));
  }

  it('starts closed, with an empty message, 45 minutes for pizzas, no user and an empty cart', () => {
    expect(store.info).toEqual({ aberto: false, atendimento: { mensagem: '' }, pizza_tempo: 45 });
    expect(store.user).toBe('');
    expect(store.categories).toEqual([]);
    expect(store.order.items).toEqual([]);
    expect(store.userHasOrder).toEqual({ amount: 0, used: true });
  });

  // Products are collected from the sub-categories into one flat list. 101 is missing as it has no
  // priced size, while the empty sub-category 'Especiais' stays in the menu. A product points to
  // its sub-category, which in turn points to its parent. Being a pizza follows from the top-level
  // category.
  it('builds the catalogue: categories with their sub-categories, and only products that have a priced size', async () => {
    const menus: CategoryProduct[][] = [];
    store.categoriesMenuChanged.subscribe((categories) => menus.push(categories));
    await load(shopDocument());

    expect(loadingTexts).toEqual(['Buscando dados...']);
    expect(menus).toHaveLength(1);
    expect(menus[0].map((category) => category.name)).toEqual(['Pizzas', 'Bebidas']);
    const [pizzas, drinks] = store.categories;
    expect(pizzas.slug).toBe('pizzas');
    expect(pizzas.icon).toBe('pizza');
    expect(pizzas.children.map((child) => child.name)).toEqual(['Tradicionais', 'Especiais']);
    expect(pizzas.children.every((child) => child.parent === pizzas)).toBe(true);
    expect(store.products.map((item) => item.id)).toEqual([100, 200]);
    expect(store.products[0]).toBeInstanceOf(Pizza);
    expect(store.products[0].category).toBe(pizzas.children[0]);
    expect(store.products[1]).not.toBeInstanceOf(Pizza);
    expect(drinks.icon).toBeUndefined();
  });

  // The added category has a title but no `name`, so it cannot be recognised as a pizza category
  // and its extras are dropped like those of the drinks.
  it('keeps the pizza extras for a pizza category only', async () => {
    const document = shopDocument();
    document.categories!.push({
      id: 3,
      title: 'Sem nome',
      additional: [{ id: 7, name: 'y', group: 'borda', prices: [] }],
    });
    await load(document);
    expect(store.categories.map((category) => category.additional.length)).toEqual([1, 0, 0]);
  });

  // Only the null price in the middle goes. '45.50' stays a text and is not turned into a number,
  // so code that calculates with a price must expect both. The last size keeps its name GRANDE,
  // although it is now second in the list.
  it('keeps the sizes as the server sent them, text prices included, and drops null-priced ones', async () => {
    await load({
      categories: [
        {
          id: 1,
          title: 'Pizzas',
          name: 'pizzas',
          subcategories: [{ id: 11, products: [product(100, ['45.50', null, 60])] }],
        },
      ],
    });
    const sizes = store.products[0].sizes;
    expect(sizes.map((size) => [size.name, size.price])).toEqual([
      ['BABY', '45.50'],
      ['GRANDE', 60],
    ]);
  });

  // Unlike prices, these values are converted: '12' becomes 12, '4.5' becomes 4.5, and a favourite
  // mark of 1 becomes true.
  it('reads text numbers of reviews and ratings, and the favourite mark', async () => {
    await load({
      categories: [
        {
          id: 1,
          title: 'Bebidas',
          subcategories: [{ id: 11, products: [product(1, [5], { comments: '12', rating: '4.5', favorite: 1 })] }],
        },
      ],
    });
    const [item] = store.products;
    expect([item.comments, item.rating, item.favorite]).toEqual([12, 4.5, true]);
  });

  // Each category stops one level deeper: no sub-categories, no products, no sizes. Categories and
  // sub-categories are kept even when empty, which gives 0, 1 and 1 children, but a product
  // without sizes is left out.
  it('counts missing lists as empty ones', async () => {
    const document = {
      categories: [
        { id: 1, title: 'Sem sub-categorias' },
        { id: 2, title: 'Sub sem produtos', subcategories: [{ id: 21, title: 'Vazia' }] },
        { id: 3, title: 'Produto sem tamanhos', subcategories: [{ id: 31, products: [{ id: 9, title: 'X' }] }] },
      ],
    } as HomeDocument;
    await load(document);
    expect(store.categories.map((category) => category.children.length)).toEqual([0, 1, 1]);
    expect(store.products).toEqual([]);
  });

  // An empty path and a missing one both lead to the logo, which is used at its own address
  // without the scaling parameters.
  it('addresses product pictures scaled to half the window height and its width, with the logo when there is none', async () => {
    await load({
      categories: [
        {
          id: 1,
          title: 'Bebidas',
          subcategories: [
            {
              id: 11,
              products: [product(1, [5]), product(2, [5], { image: '' }), product(3, [5], { image: undefined })],
            },
          ],
        },
      ],
    });
    expect(store.products.map((item) => item.image.url)).toEqual([
      `url("${environment.baseServer}tim.php?src=uploads/2020/05/p1.jpg&h=333.5&w=375&zc=1")`,
      `url("${environment.logoUrl}")`,
      `url("${environment.logoUrl}")`,
    ]);
  });

  describe('picture width', () => {
    let app: HTMLElement;
    beforeEach(() => {
      app = document.body.appendChild(document.createElement('ion-app'));
    });
    // The element is on the shared page, so leaving it there would change the picture width in
    // later tests.
    afterEach(() => app.remove());

    it.each([
      ['the width of the app, a column narrower than the window on a desktop', 430, '&h=333.5&w=430&zc=1'],
      ['the window width while the app is not laid out', 0, '&h=333.5&w=375&zc=1'],
    ])('is %s', async (_name, appWidth, suffix) => {
      // `clientWidth` is normally a read-only value computed from the layout, so the test defines
      // it on the element itself. 430 is used although the window is 375 wide; 0 means no layout
      // yet and falls back to 375.
      Object.defineProperty(app, 'clientWidth', { configurable: true, value: appWidth });
      await load({ productsHome: [product(1, [5])] });
      expect(store.productsFeatureds[0].image.url).toBe(
        `url("${environment.baseServer}tim.php?src=uploads/2020/05/p1.jpg${suffix}")`,
      );
    });
  });

  // The quote would end the CSS string early, so it becomes the escape `\22`. The space after it
  // belongs to the escape: `b` is also a hexadecimal digit, and without the space it would be read
  // as part of the code. The bracket needs no escape inside quotes.
  it('keeps a picture path with a quote inside one CSS value', async () => {
    await load({
      categories: [
        { id: 1, title: 'B', subcategories: [{ id: 11, products: [product(1, [5], { image: 'a"b).jpg' })] }] },
      ],
    });
    expect(store.products[0].image.url).toContain('a\\22 b).jpg');
  });

  // Only 1 marks a whole-only pizza, as a number or as text. A plain truth test would be wrong,
  // since 2 and the text '0' are both truthy in JavaScript.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('a pizza with pizzaLock %j is whole-only: %s', async (pizzaLock, unique) => {
    await load({
      categories: [
        {
          id: 1,
          title: 'Pizzas',
          name: 'pizzas',
          subcategories: [{ id: 11, products: [product(1, [30], { pizzaLock })] }],
        },
      ],
    });
    expect((store.products[0] as Pizza).unique).toBe(unique);
  });

  it('gives pizzas their built-in borders', async () => {
    const borders = [{ id: 4, name: 'Cheddar' }];
    await load({
      categories: [
        {
          id: 1,
          title: 'Pizzas',
          name: 'pizzas',
          subcategories: [{ id: 11, products: [product(1, [30], { borders })] }],
        },
      ],
    });
    expect((store.products[0] as Pizza).PizzaBordersComposite.map((border) => border.name)).toEqual(['Cheddar']);
  });

  // Filtering works on two levels. 'Nada' has no price and leaves its group; the second group has
  // no priced item left and goes entirely. The text '1' in `required` becomes true.
  it('attaches option groups with priced items only', async () => {
    const options = [
      {
        id: 1,
        title: 'Adicionais',
        required: '1',
        items: [
          { id: 1, title: 'Bacon', price: [{ id: 3, price: 2, stock: 10 }] },
          { id: 2, title: 'Nada', price: [] },
        ],
      },
      { id: 2, title: 'Vazio', items: [{ id: 3, title: 'Sem preço', price: [] }] },
    ];
    await load({
      categories: [{ id: 1, title: 'Lanches', subcategories: [{ id: 11, products: [product(1, [30], { options })] }] }],
    });
    const groups = store.products[0].CategoryProductAdditionals;
    expect(groups.map((group) => [group.title, group.required, group.items.map((item) => item.title)])).toEqual([
      ['Adicionais', true, ['Bacon']],
    ]);
  });

  describe('featured products', () => {
    // The record gives its category id as the text '1' while the category has the number 1, and
    // they still match. Featured products are built apart from the catalogue: 101 appears here
    // with its two null prices but not in `products`.
    it('keep null-priced sizes and belong to the top-level category their record names, also by a text id', async () => {
      const document = shopDocument();
      document.productsHome = [{ ...product(101, [null, null]), category: { id: '1' } }];
      await load(document);
      const [featured] = store.productsFeatureds;
      expect(featured).toBeInstanceOf(Pizza);
      expect(featured.category?.parent).toBe(store.categories[0]);
      expect(featured.sizes.map((size) => size.price)).toEqual([null, null]);
      expect(store.products.map((item) => item.id)).not.toContain(101);
    });

    // A `pizzaLock` of 1 does not make a product a pizza; without a known category to say so, it
    // stays a plain product. It still may have a category object, just one without a parent.
    it.each([
      ['an unknown category', { id: 99 }],
      ['no category', undefined],
    ])('with %s are plain products without parent category', async (_name, category) => {
      const document = shopDocument();
      document.productsHome = [{ ...product(7, [30], { pizzaLock: 1 }), category }];
      await load(document);
      const [featured] = store.productsFeatureds;
      expect(featured).toBeInstanceOf(Product);
      expect(featured).not.toBeInstanceOf(Pizza);
      expect(featured.category?.parent).toBeUndefined();
    });

    describe("first one's picture", () => {
      // Addresses of the image preload links in the page head, in document order.
      const hints = () =>
        Array.from(document.head.querySelectorAll('link[rel="preload"][as="image"]')).map((link) =>
          link.getAttribute('href'),
        );
      // The page head outlives a test, so links left by earlier loads are removed first; otherwise
      // the tests that expect no link could fail because of them.
      beforeEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

      it('is fetched as soon as the answer is there, while the indicator is still up and before the document is read', async () => {
        // The `!` is needed because the compiler cannot see that the promise constructor runs its
        // function at once, so `dismiss` is set before it is used.
        let dismiss!: () => void;
        const gone = new Promise<void>((resolve) => (dismiss = resolve));
        // This indicator receives the answer but passes it on only after `dismiss`. The store
        // therefore cannot have read the document yet, and a preload link seen in the meantime
        // must come from the request itself.
        vi.spyOn(TestBed.inject(LoadingIndicatorService), 'during').mockImplementation(async (_text, work) => {
          const answer = await work;
          await gone;
          return answer;
        });
        const loaded = load({ productsHome: [product(1, [5]), product(2, [5])] });

        // Polls until the link appears. Exactly one is expected, for the first product, though two
        // are featured.
        await vi.waitFor(() =>
          expect(hints()).toEqual([`${environment.baseServer}tim.php?src=uploads/2020/05/p1.jpg&h=333.5&w=375&zc=1`]),
        );
        expect(store.productsFeatureds).toEqual([]);
        dismiss();
        await loaded;
        // The preloaded address must equal the displayed one to the letter, or the browser would
        // fetch the picture a second time at another address.
        expect(store.productsFeatureds[0].image.url).toBe(`url("${hints()[0]}")`);
      });

      // A failed request arrives as an empty array, not as a rejected promise; other tests here
      // use the same convention.
      it.each([
        ['a document without featured products', { categories: [] }],
        ['an empty featured list', { productsHome: [] }],
        ['a failed request', []],
      ])('is not asked for with %s', async (_name, answer) => {
        await load(answer);
        expect(hints()).toEqual([]);
      });
    });

    // The general rule for lists outside the catalogue: a missing field keeps the old list, an
    // empty list replaces it.
    it('are kept when a document has none, and emptied by an empty list', async () => {
      await load({ productsHome: [product(1, [5])] });
      await load({});
      expect(store.productsFeatureds.map((item) => item.id)).toEqual([1]);
      await load({ productsHome: [] });
      expect(store.productsFeatureds).toEqual([]);
    });
  });

  it('hands out copies of its lists', async () => {
    await load({
      ...shopDocument(),
      productsHome: [product(1, [5])],
      adresses: [{ id: 1, name: 'Casa', zipcode: '19700-000' }],
    });
    // Emptying an array in place would reach the store's own list if that were what the getter
    // returned. The lists read afterwards are still full: two categories, products 100 and 200,
    // one featured product and one address.
    for (const list of [store.categories, store.products, store.productsFeatureds, store.adresses]) list.length = 0;
    expect([
      store.categories.length,
      store.products.length,
      store.productsFeatureds.length,
      store.adresses.length,
    ]).toEqual([2, 2, 1, 1]);
  });

  describe('shop status', () => {
    it('takes the document status, notifies it and hands it to the callback', async () => {
      const statuses: ShopStatus[] = [];
      store.infoChanged.subscribe((status) => statuses.push(status));
      expect(await load({ home: OPEN })).toBe(OPEN);
      expect(store.info).toBe(OPEN);
      expect(statuses).toEqual([OPEN]);
    });

    it('stays as it was without a status in the document, and the callback gets nothing', async () => {
      expect(await load({})).toBeUndefined();
      expect(store.info).toEqual({ aberto: false, atendimento: { mensagem: '' }, pizza_tempo: 45 });
    });
  });

  describe('user', () => {
    // The store does not compare the new name with the old one, so listeners must expect to hear
    // the same name again.
    it('takes the name of the document and notifies it, also when it is the same', async () => {
      const names: string[] = [];
      store.userChanged.subscribe((name) => names.push(name));
      await load({ user: 'Ana' });
      await load({ user: 'Ana' });
      expect(names).toEqual(['Ana', 'Ana']);
    });

    // A load therefore cannot clear the name; `disconnectUser` does that.
    it.each([
      ['absent', {}],
      ['empty', { user: '' }],
    ])('stays when the name is %s', async (_name, document) => {
      await load({ user: 'Ana' });
      await load(document);
      expect(store.user).toBe('Ana');
    });
  });

  describe('first order', () => {
    /** The notice waits until the start has settled. */
    const settled = () => afterStart(TestBed.inject(ApplicationRef));

    function addPizza(): void {
      store.addItem(1, new Pizza(1, new CategoryProduct(1, 'Pizzas'), 'Calabresa'), new ProductSize(1, 'GRANDE', 50));
    }

    // The pizza is in the cart before the offer arrives, so the load itself has to apply the
    // discount. The amount is in percent: 15 means 15 %. The notice comes later than the discount,
    // hence the wait before looking at it.
    it('applies the discount at once when the cart holds a pizza, and says so', async () => {
      addPizza();
      await load({ userFirstOrder: { amount: 15, used: false } });
      expect(store.userHasOrder).toEqual({ amount: 15, used: false });
      expect(store.order.discountFirstOrder).toBe(15);
      await settled();
      expect(notices).toEqual(['Você ganhou um desconto de 15% em Pizzas pela primeira compra.']);
    });

    // The offer waits in `userHasOrder` without touching the cart. The loose comparison with null
    // accepts undefined too, so the test does not depend on which of them means no discount.
    it('is only recorded while the cart holds no pizza', async () => {
      store.addItem(1, new Product(2, new CategoryProduct(2, 'Bebidas'), 'Suco'), new ProductSize(1, '500 ml', 8));
      await load({ userFirstOrder: { amount: 15, used: false } });
      expect(store.userHasOrder).toEqual({ amount: 15, used: false });
      expect(store.order.discountFirstOrder == null).toBe(true);
      await settled();
      expect(notices).toEqual([]);
    });

    it.each<[string, number | undefined]>([
      ['no discount yet', undefined],
      ['a discount taken while signed out', 10],
    ])('a spent offer gives no discount and no notice to a cart with a pizza and %s', async (_case, before) => {
      // The offer is set before the pizza is added so that the cart really has a discount of 10.
      // The load then reports the offer as used and has to take that discount away again.
      if (before) store.userHasOrder = { amount: before, used: false };
      addPizza();
      expect(store.order.discountFirstOrder).toBe(before);
      await load({ userFirstOrder: { amount: 10, used: true } });
      expect(store.userHasOrder).toEqual({ amount: 10, used: true });
      expect(store.order.discountFirstOrder == null).toBe(true);
      await settled();
      expect(notices).toEqual([]);
    });

    // `used: true` with an amount of 0 is also the starting state, so a document without an offer
    // puts the store back to having none.
    it('is reset by every load', async () => {
      await load({ userFirstOrder: { amount: 15, used: false } });
      await load({});
      expect(store.userHasOrder).toEqual({ amount: 0, used: true });
    });
  });

  describe('coupon', () => {
    // The server's `discount` becomes `discountPercent` in the cart. The value is copied as it is,
    // a fraction, so 0.1 stands for 10 %.
    it('takes the document coupon into the cart', async () => {
      await load({ coupon: { code: 'PIZZA10', discount: 0.1, text: '10% em tudo' } });
      expect(store.order.coupon).toEqual({ code: 'PIZZA10', discountPercent: 0.1, text: '10% em tudo' });
    });

    // Unlike the name or the addresses, a missing coupon is not ignored: each document decides the
    // coupon, even against the customer's own entry.
    it('resets the cart coupon, also one typed in by the customer, when the document has none', async () => {
      store.applyCoupon({ code: 'MEU', discountPercent: 0.2, text: '' });
      await load({});
      expect(store.order.coupon.code).toBeFalsy();
      expect(store.order.coupon.discountPercent).toBe(0);
    });
  });

  describe('addresses', () => {
    // The outside address is sent first so that the expected order proves the sorting. The zip
    // code 19700000 has no hyphen and still counts as inside. The record names no city, so the
    // address gets one with an empty name in the state SP.
    it('become addresses in São Paulo, those outside the delivery area last', async () => {
      await load({
        adresses: [
          {
            id: 1,
            name: 'Fora',
            street: 'Rua A',
            number: 10,
            district: 'Centro',
            zipcode: '01310-100',
            complement: 'ap 1',
          },
          { id: 2, name: 'Casa', street: 'Rua B', number: 20, district: 'Vila', zipcode: '19700000' },
        ],
      });
      const [first, second] = store.adresses;
      expect([first.title, first.invalid, second.title, second.invalid]).toEqual(['Casa', false, 'Fora', true]);
      expect([second.street, second.number, second.district, second.zipcode, second.complement]).toEqual([
        'Rua A',
        10,
        'Centro',
        '01310-100',
        'ap 1',
      ]);
      expect(second.city.name).toBe('');
      expect(second.city.state.initials).toBe('SP');
    });

    it('are emptied by an empty list and kept when the document has none', async () => {
      await load({ adresses: [{ id: 1, name: 'Casa', zipcode: '19700-000' }] });
      await load({});
      expect(store.adresses).toHaveLength(1);
      await load({ adresses: [] });
      expect(store.adresses).toEqual([]);
    });

    // 19739999 is inside and 19740-000 outside, two neighbouring codes that mark the upper end of
    // the delivery area. A and C keep their order and B moves to the end. The addresses are copied
    // but the city object is shared with the original.
    it('setAdresses marks and orders copies, keeping the given order within each group', () => {
      const city = new City(3, 'Assis');
      const given = [
        new Address(1, 'A', '', 1, '', '19700-000', '', city),
        new Address(2, 'B', '', 1, '', '19740-000'),
        new Address(3, 'C', '', 1, '', '19739999'),
      ];
      store.setAdresses(given);
      expect(store.adresses.map((address) => [address.title, address.invalid])).toEqual([
        ['A', false],
        ['C', false],
        ['B', true],
      ]);
      expect(store.adresses[0]).not.toBe(given[0]);
      expect(store.adresses[0].city).toBe(city);
    });

    // Here the result is the very object passed in, not a copy as with `setAdresses`, and an
    // address outside gives undefined.
    it('filterCep gives the address itself inside the delivery area, nothing outside', () => {
      const inside = new Address(1, 'x', '', 1, '', '19700-000');
      expect(store.filterCep(inside)).toBe(inside);
      expect(store.filterCep(new Address(2, 'y', '', 1, '', '19740-000'))).toBeUndefined();
    });
  });

  // Everything is filled first so that the test can tell kept from emptied. Catalogue and coupon
  // are lost, while featured products, addresses, status and name survive.
  it('a failed document leaves an empty catalogue and everything else as it was, resets the coupon and calls back with nothing', async () => {
    await load({
      ...shopDocument(),
      productsHome: [product(1, [5])],
      adresses: [{ id: 1, name: 'Casa', zipcode: '19700-000' }],
      home: OPEN,
      user: 'Ana',
    });
    store.applyCoupon({ code: 'MEU', discountPercent: 0.2, text: '' });
    const menus: unknown[] = [];
    // Subscribed after the first load, so the empty list shows that a failure empties the
    // catalogue without notifying the menu.
    store.categoriesMenuChanged.subscribe((categories) => menus.push(categories));

    expect(await load([])).toBeUndefined();

    expect([store.categories, store.products]).toEqual([[], []]);
    expect(menus).toEqual([]);
    expect(store.productsFeatureds).toHaveLength(1);
    expect(store.adresses).toHaveLength(1);
    expect(store.info).toBe(OPEN);
    expect(store.user).toBe('Ana');
    expect(store.order.coupon.code).toBeFalsy();
  });

  // Reading a field of null would throw, so the store has to handle such answers before it looks
  // for fields. Each of them ends in a normal callback without a status.
  it.each([null, 'texto', 42])('takes the answer %j as a document without fields', async (answer) => {
    await expect(load(answer)).resolves.toBeUndefined();
  });

  describe('checkInfo', () => {
    // The time is the caller's argument, stored as given in `timeToReload`; the store does not
    // read the clock for it.
    it('takes the new status, notifies it, records the time and calls back', async () => {
      const statuses: ShopStatus[] = [];
      store.infoChanged.subscribe((status) => statuses.push(status));
      info.mockResolvedValue(OPEN);
      const callback = vi.fn();
      await store.checkInfo(123456, callback);
      expect([store.info, store.timeToReload]).toEqual([OPEN, 123456]);
      expect(statuses).toEqual([OPEN]);
      expect(callback).toHaveBeenCalledWith(OPEN);
    });

    // A failed request gives undefined. The earlier time stays, so a failed attempt is not
    // recorded as a check, and neither listeners nor callback are told.
    it('keeps the status and the time of the last check when the request failed', async () => {
      const before = store.timeToReload;
      const statuses: ShopStatus[] = [];
      store.infoChanged.subscribe((status) => statuses.push(status));
      info.mockResolvedValue(undefined);
      const callback = vi.fn();
      await store.checkInfo(before + 600000, callback);
      expect(store.info).toEqual({ aberto: false, atendimento: { mensagem: '' }, pizza_tempo: 45 });
      expect(store.timeToReload).toBe(before);
      expect(statuses).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    });
  });

  it('disconnectUser clears the customer, the addresses, the discount and the coupon and removes the token; the lines stay', async () => {
    await load({
      user: 'Ana',
      adresses: [{ id: 1, name: 'Casa', zipcode: '19700-000' }],
      coupon: { code: 'X', discount: 0.1, text: '' },
    });
    // The offer is set after the load, because the load would reset it, and before the pizza, so
    // that the cart has a discount to lose.
    store.userHasOrder = { amount: 10, used: false };
    store.addItem(2, new Pizza(1, new CategoryProduct(1, 'Pizzas'), 'Calabresa'), new ProductSize(1, 'GRANDE', 50));
    expect(store.order.discountFirstOrder).toBe(10);
    const names: string[] = [];
    // Subscribed after the load, so 'Ana' is not heard and the single entry is the empty name sent
    // on signing out.
    store.userChanged.subscribe((name) => names.push(name));

    await store.disconnectUser();

    expect(names).toEqual(['']);
    expect(store.adresses).toEqual([]);
    expect(store.order.discountFirstOrder == null).toBe(true);
    expect(store.order.coupon.code).toBeFalsy();
    expect(store.order.items).toHaveLength(1);
    expect(storage.values.has(TOKEN_NAME)).toBe(false);
  });
});
