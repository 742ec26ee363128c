// The real services and the session store against the reference shop server, started in-process by the
// test run's global setup (vitest.shop-server.ts): the app's wire form and the server's reading of it together.
import { HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular/standalone';
import { inject as provided } from 'vitest';
import { accessTokenInterceptor } from '../../app/access-token.interceptor';
import { NavigationService } from '../../app/navigation.service';
import { environment } from '../../environments/environment';
import { Address, City, Payment, Pizza, Product, State } from '../../models';
import { FIREBASE_DEVICE, FirebaseDevice } from '../../platform/firebase-device';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../../platform/memory-key-value-storage';
import { ShellPlatform } from '../../platform/shell-platform';
import { AuthService } from '../../services/auth.service';
import { DadosService } from '../../services/dados.service';
import { EnderecoService } from '../../services/endereco.service';
import { FirebaseAnalyticsService } from '../../services/firebase-analytics.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { OrderAnswer } from '../../services/order.service';
import { OrderAnswered, SettingsProvider } from './settings.provider';

/**
 * Plain data handed over by the global setup: the address of the running server and the demo
 * customer's sign-in data.
 */
const shopServer = provided('shopServer');

/** The app addresses its own server; here that is the shop server under test. */
const toShopServer: HttpInterceptorFn = (request, next) =>
  next(
    request.url.startsWith(environment.baseServer)
      ? request.clone({ url: shopServer.url + '/' + request.url.slice(environment.baseServer.length) })
      : request,
  );

// Only the edges of the app are faked here: device, storage, dialogs, navigation and screen size.
// Requests go through the real services and HTTP client to the shop server, so a test fails when
// the two sides disagree on a field name, an encoding or a number format. The server outlives the
// single test, so what a test places there can still be seen by later ones.
describe('The app against the shop server', () => {
  let auth: AuthService;
  let store: SettingsProvider;
  let notices: string[];
  let events: string[];

  beforeEach(async () => {
    notices = [];
    events = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Grants the permission and supplies a fixed push token, so registration succeeds without a
    // device. Of each logged event the name alone is kept.
    const device: FirebaseDevice = {
      setUserId: async () => undefined,
      logEvent: async (name) => void events.push(name),
      checkNotificationPermission: async () => 'granted',
      requestNotificationPermission: async () => 'granted',
      getPushToken: async () => 'fcm-integration-device',
    };
    // Interceptors run in the order listed: `accessTokenInterceptor` sees the app's own server
    // address, and `toShopServer` swaps it afterwards, just before the request is sent.
    TestBed.configureTestingModule({
      providers: [
        // Node's fetch: a real HTTP client that, unlike the test DOM's, sends to another origin without CORS.
        provideHttpClient(withFetch(), withInterceptors([accessTokenInterceptor, toShopServer])),
        { provide: KeyValueStorage, useValue: new MemoryKeyValueStorage() },
        { provide: FIREBASE_DEVICE, useValue: device },
        { provide: MessageHandlerService, useValue: { info: async (text: string) => void notices.push(text) } },
        { provide: LoadingIndicatorService, useValue: { during: <T>(_text: string, work: Promise<T>) => work } },
        {
          provide: NavigationService,
          useValue: { push: async () => true, restart: async () => undefined, activeScreen: () => undefined },
        },
        { provide: AlertController, useValue: { create: async () => ({ present: async () => undefined }) } },
        { provide: ShellPlatform, useValue: { exitApp: async () => undefined } },
        { provide: Platform, useValue: { width: () => 390, height: () => 844 } },
      ],
    });
    auth = TestBed.inject(AuthService);
    await auth.ready;
    // The device registered with Firebase at start, so its events are logged.
    await TestBed.inject(FirebaseAnalyticsService).init('android');
    // Requested last, when the stored session has been read and analytics is registered, so no
    // test starts in the middle of either.
    store = TestBed.inject(SettingsProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  async function signIn(): Promise<void> {
    expect(await auth.login(shopServer.demoCustomer.email, shopServer.demoCustomer.password)).toBe(true);
    // Waits for the callback, which runs once the home document has arrived, so products and
    // categories are in the store when `signIn` returns.
    await new Promise<void>((resolve) => void store.checkUserLogin(() => resolve()));
  }

  it('signs in and loads the customer home document into the store', async () => {
    await signIn();
    expect(store.user).not.toBe('');
    expect(store.products.length).toBeGreaterThan(0);
    expect(store.categories.length).toBeGreaterThan(0);
  });

  it('places the cart through saveOrder, and the history then holds the order with the lines it had', async () => {
    await signIn();
    // Picks from the catalogue the server delivered instead of fixed ids. Products with additional
    // categories are left out, so a line can be added with a size alone.
    const pizzas = store.products.filter(
      (product): product is Pizza =>
        product instanceof Pizza && !product.unique && product.CategoryProductAdditionals.length === 0,
    );
    const [first, second] = pizzas;
    const drink = store.products.find(
      (product) => !(product instanceof Pizza) && product.CategoryProductAdditionals.length === 0,
    );
    // Destructuring a list that is too short gives `undefined` silently. Checking the second pizza
    // covers the first, and a poor catalogue fails here with a clear message.
    expect(second).toBeDefined();
    expect(drink).toBeDefined();

    // Works on clones because the next line sets `variety`; written to `first` itself, it would
    // turn the catalogue's pizza into a half-and-half one.
    const halfAndHalf = first.clone();
    halfAndHalf.variety = second.clone();
    // Asked after the variety is set, so that both halves count in the choice of size.
    const size = halfAndHalf.commonSizes()[0];
    // The remark holds "&", "+" and an accented letter, characters that change or cut a form value
    // when they are not escaped. The history must return it unchanged.
    store.addItem(1, halfAndHalf, size, 'metade sem cebola & +orégano');
    const juice = (drink as Product).clone();
    store.addItem(2, juice, juice.sizes[0], '');
    store.setPayment(new Payment(2, 'Dinheiro', 0));
    store.userSelectAddress();
    store.userSelectPayment();

    const answer = await new Promise<{ accepted: boolean; answer: OrderAnswer }>((resolve) => {
      // Builds one callback for each outcome, and the flag records which of them the store called.
      // A call that fails outright triggers neither, so the promise would stay open and the test
      // would run into its timeout.
      const settle =
        (accepted: boolean): OrderAnswered =>
        (answer) =>
          resolve({ accepted, answer });
      void store.saveOrder(settle(true), settle(false));
    });
    expect(answer).toMatchObject({ accepted: true, answer: { success: true } });
    expect(store.order.items).toEqual([]);
    expect(events).toContain('ecommerce_purchase');

    const history = await TestBed.inject(DadosService).getPedidos(1);
    // The test relies on the history listing the newest order first.
    const [latest] = (history?.orders ?? []) as {
      items: { name: string; amount: number; obs: string; composition: unknown }[];
    }[];
    // Two cart lines become three rows: the half-and-half pizza is split into one row per half,
    // each with amount 1 and the same remark, while the drink stays one row with amount 2.
    expect(latest.items.map((row) => [row.name, row.amount, row.obs])).toEqual([
      [first.joinName(), 1, 'metade sem cebola & +orégano'],
      [second.joinName(), 1, 'metade sem cebola & +orégano'],
      [juice.name, 2, ''],
    ]);
    // Checked before the comparison, since two missing values would be equal as well. The shared
    // value is what ties the two halves together.
    expect(latest.items[0].composition).toBeTruthy();
    expect(latest.items[0].composition).toBe(latest.items[1].composition);
  });

  it('looks a postal code up at the stand-in, stores the address and reads it back inside the delivery area', async () => {
    await signIn();
    const enderecos = TestBed.inject(EnderecoService);
    // Asked with digits only, while the saved record further down has the hyphen, "19700-000".
    const found = await enderecos.buscarEnderecoPorCep('19700000');
    expect(found).toMatchObject({ logradouro: 'Rua Guaianás', bairro: 'Centro', uf: 'SP' });

    const city = new City(0, found!.localidade, new State().getByInitials(found!.uf!));
    // The special characters test the encoding again, and the title doubles as the key by which
    // the new record is found in the server's list.
    const title = 'Trabalho & cia +1';
    const created = await enderecos.create(
      new Address(0, title, found!.logradouro, 77, found!.bairro, found!.cep, 'sala 2', city),
    );
    const record = created?.adresses?.find((address) => address.name === title);
    expect(record).toMatchObject({
      street: 'Rua Guaianás',
      number: 77,
      district: 'Centro',
      zipcode: '19700-000',
      complement: 'sala 2',
    });

    // The answer to `create` carries the customer's address list, so the store is filled from it
    // without a second request.
    store.setAdresses((created?.adresses ?? []).map((address) => Address.fromRecord(address)));
    // With `?.`, an address that is not found gives `undefined`, which fails against `false` just
    // as an invalid one does.
    expect(store.adresses.find((address) => address.title === title)?.invalid).toBe(false);
    // Removes the record again so that it does not stay on the shared server. The check below asks
    // the server for a fresh list and also fails if no list comes back.
    await enderecos.delete(record!.id!);
    expect((await TestBed.inject(DadosService).getEnderecos())?.some((address) => address.name === title)).toBe(false);
  });
});
