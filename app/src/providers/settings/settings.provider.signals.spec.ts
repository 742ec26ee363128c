import { CategoryProduct, Product, ProductSize } from '../../models';
import { SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { ShopStatus } from './home-document';

const OPEN: ShopStatus = { aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 40 };

describe('SettingsProvider signals', () => {
  let bed: SessionStoreBed;

  beforeEach(async () => {
    bed = await startSessionStoreBed();
  });

  afterEach(() => vi.restoreAllMocks());

  const drink = () => new Product(9, undefined, 'Guaraná');
  const can = new ProductSize(1, 'Lata', 6);

  it('start as the store starts: guest, closed, no categories, empty cart', () => {
    const { signals } = bed.store;
    expect([signals.user(), signals.info(), signals.categories()]).toEqual(['', bed.store.info, []]);
    expect([signals.cartCount(), signals.cartLines(), signals.cartTotal()]).toEqual([0, 0, 0]);
  });

  it('hold the new value when each notification reaches its listeners', () => {
    const { store } = bed;
    const seen: unknown[] = [];
    store.userChanged.subscribe(() => seen.push(store.signals.user()));
    store.infoChanged.subscribe(() => seen.push(store.signals.info()));
    store.categoriesMenuChanged.subscribe(() => seen.push(store.signals.categories()));
    store.cartChanged.subscribe(() => seen.push(store.signals.cartCount()));
    const pizzas = [new CategoryProduct(1, 'Pizzas', 'pizzas')];

    store.user = 'Ana';
    store.infoChanged.next(OPEN);
    store.categoriesMenuChanged.next(pizzas);
    store.addItem(2, drink(), can, '');

    expect(seen).toEqual(['Ana', OPEN, pizzas, 2]);
  });

  it('follow a line changed in place once the store is told, and a line removed', () => {
    const { store } = bed;
    store.addItem(2, drink(), can, '');
    store.addItem(1, drink(), can, '');
    const [first] = store.order.items;
    first.amount = 4;
    expect(store.signals.cartCount()).toBe(3);

    store.cartUpdated();
    expect([store.signals.cartCount(), store.signals.cartLines(), store.signals.cartTotal()]).toEqual([5, 2, 30]);

    store.removeItem(first);
    expect([store.signals.cartCount(), store.signals.cartLines(), store.signals.cartTotal()]).toEqual([1, 1, 6]);
    store.resetOrder();
    expect([store.signals.cartCount(), store.signals.cartLines(), store.signals.cartTotal()]).toEqual([0, 0, 0]);
  });

  it('follow a coupon the home document brings and the sign-out drops', async () => {
    const { store } = bed;
    store.addItem(1, drink(), new ProductSize(1, 'Lata', 10), '');
    const load = store.loadDataNotUser();
    await bed.answerHome({ coupon: { code: 'DEZ', discount: 0.1, text: '10%' } });
    await load;
    expect(store.signals.cartTotal()).toBeCloseTo(9);

    await store.disconnectUser();
    expect(store.signals.cartTotal()).toBe(10);
  });
});
