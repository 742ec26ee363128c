import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, Signal, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { NavigationService, Screen } from '../../app/navigation.service';
import { environment } from '../../environments/environment';
import { Address, CategoryProduct, Order, OrderCoupon, OrderItem, Payment, Product, ProductSize } from '../../models';
import { AuthService } from '../../services/auth.service';
import { FirebaseAnalyticsService } from '../../services/firebase-analytics.service';
import { HomeService } from '../../services/home.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { afterStart } from '../../utils/after-start';
import { ORDER_OUTCOME_UNKNOWN_NOTICE, OrderAnswer, OrderService } from '../../services/order.service';
import { PushDeviceService } from '../../services/push-device.service';
import { preloadPicture } from '../../utils/preload-picture';
import { Cart } from './cart';
import { byDeliveryArea, inDeliveryArea } from './delivery-area';
import { FirstOrderRecord, HomeDocument, HomeDocumentReader, ShopStatus, asHomeDocument } from './home-document';
import { ReadonlyOrder, ReadonlyOrderItem } from './readonly-order';
import { SignInGate, SignInRequest } from './sign-in-gate';

/** Called when a home document has been processed, with its shop status (none when it had none). */
export type HomeLoaded = (home?: ShopStatus) => void;

/** Called with the server's answer to an order. */
export type OrderAnswered = (answer: OrderAnswer) => void;

export type { SignInRequest };

/**
 * The store's state as signals: the truth the notifications follow. Each changes before the notification of its
 * change goes out, and also with the changes that notify nobody (a coupon, a delivery price, a free product line).
 */
export interface StoreSignals {
  /** The signed-in customer's name; empty for a guest (`userChanged`). */
  readonly user: Signal<string>;
  /** The shop's status (`infoChanged`). */
  readonly info: Signal<ShopStatus>;
  /**
   * The side menu's top-level categories, as `categoriesMenuChanged` last carried them: a load in progress
   * empties the catalogue, not the menu, and a failed one leaves the menu as it was.
   */
  readonly categories: Signal<readonly CategoryProduct[]>;
  /** The cart, read-only: it changes through the store's methods alone. */
  readonly order: Signal<ReadonlyOrder>;
  /** Units in the cart, not lines. */
  readonly cartCount: Signal<number>;
  /** Lines in the cart. */
  readonly cartLines: Signal<number>;
  /** The cart's total with its discounts and the delivery price. */
  readonly cartTotal: Signal<number>;
}

/**
 * The session's one store: catalogue, featured products, shop status, the customer's name, addresses and the
 * cart. Nothing of it is kept on the device. The list accessors hand out copies and the cart is handed out
 * read-only, so screens change it only through the store's methods; listeners of the notifications are called
 * at once, in the order they subscribed, after the signals hold the change.
 */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly home = inject(HomeService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageHandlerService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly platform = inject(Platform);
  private readonly orders = inject(OrderService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly pushDevice = inject(PushDeviceService);
  private readonly navigation = inject(NavigationService);
  private readonly gate = inject(SignInGate);
  private readonly document = inject(DOCUMENT);
  private readonly app = inject(ApplicationRef);

  readonly categoriesMenuChanged = new Subject<CategoryProduct[]>();
  readonly userChanged = new Subject<string>();
  readonly infoChanged = new Subject<ShopStatus>();
  readonly cartChanged = new Subject<true>();

  private readonly userState = signal('');
  private readonly infoState = signal<ShopStatus>({ aberto: false, atendimento: { mensagem: '' }, pizza_tempo: 45 });
  private readonly pixOfferedState = signal(false);
  /** Whether the shop takes Pix, as the last home document said. */
  readonly pixOffered = this.pixOfferedState.asReadonly();
  private readonly categoriesState = signal<readonly CategoryProduct[]>([]);
  private readonly cart = new Cart();

  /** Read-only signals beside the notifications: screens read these and use OnPush. */
  readonly signals: StoreSignals = {
    user: this.userState.asReadonly(),
    info: this.infoState.asReadonly(),
    categories: this.categoriesState.asReadonly(),
    order: this.cart.order,
    cartCount: this.cart.count,
    cartLines: this.cart.lines,
    cartTotal: this.cart.total,
  };

  private _categories: CategoryProduct[] = [];
  private _products: Product[] = [];
  private _productsFeatureds: Product[] = [];
  private _adresses: Address[] = [];
  /** True while `saveOrder` waits for the server. */
  private placingOrder = false;

  /** When the shop's status was last checked (ms since 1970). */
  timeToReload = Date.now();

  /** The shop's status; closed until the server tells otherwise. */
  get info(): ShopStatus {
    return this.infoState();
  }

  /** The customer's first-order discount. */
  get userHasOrder(): FirstOrderRecord {
    return this.cart.firstOrder();
  }

  set userHasOrder(record: FirstOrderRecord) {
    this.cart.setFirstOrder(record);
  }

  get categories(): CategoryProduct[] {
    return [...this._categories];
  }

  get products(): Product[] {
    return [...this._products];
  }

  get productsFeatureds(): Product[] {
    return [...this._productsFeatureds];
  }

  get adresses(): Address[] {
    return [...this._adresses];
  }

  /** The cart as it is now, read-only (the store's methods change it). */
  get order(): ReadonlyOrder {
    return this.cart.order();
  }

  /** The signed-in customer's name; empty for a guest. */
  get user(): string {
    return this.userState();
  }

  /** Always notifies `userChanged`, also with the same name. */
  set user(user: string) {
    this.userState.set(user);
    this.userChanged.next(user);
  }

  /** The sign-in kind of the access token. */
  get scope(): string {
    return this.auth.scope;
  }

  loadDataNotUser(callback?: HomeLoaded): Promise<void> {
    return this.loadData(this.home.getHomeData(), callback);
  }

  loadDataUser(callback?: HomeLoaded): Promise<void> {
    return this.loadData(this.home.getHomeDataUser(), callback);
  }

  /** Fills the store from the pending home document, behind the loading indicator, then calls back with its status. */
  async loadData(request: Promise<unknown>, callback?: HomeLoaded): Promise<void> {
    this._products = [];
    this._categories = [];
    this.cart.forgetFirstOrder();
    // The first slide's picture is the home screen's largest paint: its fetch starts as soon as the answer is
    // there, while the indicator is still going away. The document itself is read once the indicator is gone;
    // a failed request is reported there, and a hint that cannot be given costs nothing but time.
    request.then((document) => this.preloadFirstFeatured(document)).catch(() => undefined);
    let answer: unknown;
    try {
      answer = await this.loading.during('Buscando dados...', request);
    } catch (failure) {
      console.error('Home document not loaded:', failure);
    }
    const home = this.apply(asHomeDocument(answer));
    callback?.(home);
  }

  /** Fetches the shop's status. A failed request keeps the status and the time of the last check, so the next one asks again. */
  async checkInfo(time: number, callback?: (info: ShopStatus) => void): Promise<void> {
    const info = await this.home.getInfo();
    if (typeof info !== 'object' || info === null) return;
    this.setInfo(info);
    this.timeToReload = time;
    callback?.(info);
  }

  /** Signs the customer out of the store; the cart keeps its lines. */
  async disconnectUser(): Promise<void> {
    this.user = '';
    this._adresses = [];
    this.cart.signOut();
    await this.auth.destroyToken();
  }

  /** Replaces the address list by copies marked `invalid` outside the delivery area, those inside first. */
  setAdresses(adresses: Address[]): void {
    this._adresses = byDeliveryArea(adresses);
  }

  /** The address when its postal code lies in the delivery area. */
  filterCep(address: Address): Address | undefined {
    return inDeliveryArea(address.zipcode) ? address : undefined;
  }

  /** Adds a cart line (every new line has the id 1); a pizza brings the first-order discount unless it is spent. */
  addItem(amount: number, product: Product, size: ProductSize, obs: string = ''): void {
    const item = this.cart.add(amount, product, size, obs);
    this.cartChanged.next(true);
    void this.analytics.userAddProductToCart(item);
  }

  /**
   * Removes the cart line; without any pizza left the first-order discount goes too. A line no longer in the
   * cart changes nothing.
   */
  removeItem(item: ReadonlyOrderItem): void {
    const line = this.cart.find(item);
    if (!line) return;
    void this.analytics.userRemoveProductToCart(line);
    this.cart.remove(line);
    this.cartChanged.next(true);
  }

  /** Sets the line's quantity; nothing else changes (no analytics event, the first-order discount stays). */
  changeAmountItem(item: ReadonlyOrderItem, amount: number): void {
    const line = this.cart.find(item);
    if (!line) return;
    this.cart.setAmount(line, amount);
    this.cartChanged.next(true);
  }

  /**
   * Appends a product coupon's line as it is, once per code and order, without a notification, an analytics
   * event or the first-order rule; the order coupon takes the coupon's text. False when the code was used in
   * this order already (also when its line was removed since).
   */
  appendFreeLine(code: string, line: OrderItem, text: string): boolean {
    return this.cart.addFreeLine(code, line, text);
  }

  /** A percentage coupon, in place of any earlier one. */
  applyCoupon(coupon: OrderCoupon): void {
    this.cart.setCoupon(coupon);
  }

  /** No coupon: no code, nothing off, no text. Free product lines stay. */
  resetCoupon(): void {
    this.cart.resetCoupon();
  }

  /** Where the order goes and what the delivery costs (the shop's own address and 0 for pickup). */
  setDelivery(address: Address, deliveryPrice: number): void {
    this.cart.setDelivery(address, deliveryPrice);
  }

  setPayment(payment: Payment): void {
    this.cart.setPayment(payment);
  }

  /** The order's observation for the shop. */
  setObs(obs: string): void {
    this.cart.setObs(obs);
  }

  /** Units in the cart, not lines. */
  countItems(): number {
    return this.cart.count();
  }

  /** A new empty cart; the first-order discount counts as spent until the next home document. */
  resetOrder(): void {
    this.cart.reset();
    this.cartChanged.next(true);
  }

  /**
   * Sends the cart as an order, with the device's push token when there is one. Accepted: the purchase is
   * logged, the cart emptied and `onSuccess` called; refused: the coupon is dropped, the lines stay and
   * `onFailure` is called. A failed call says so and calls neither, keeping the cart.
   * While one order is on its way a second call sends nothing: the loading indicator alone does not stop
   * a second tap that lands before the indicator is up.
   */
  async saveOrder(onSuccess: OrderAnswered, onFailure: OrderAnswered): Promise<void> {
    if (this.placingOrder) {
      console.warn('An order is on its way already; this one is not sent');
      return;
    }
    this.placingOrder = true;
    const order = this.cart.order();
    try {
      let answer: OrderAnswer | null = null;
      try {
        answer = await this.loading.during('Salvando pedido...', this.sendOrder(order));
      } catch (failure) {
        console.error('Order not placed:', failure);
      }
      if (answer === null || answer === undefined) {
        void this.messages.info('Erro ao finalizar compra, tente novamente mais tarde.');
      } else if (answer.outcomeUnknown) {
        void this.messages.info(ORDER_OUTCOME_UNKNOWN_NOTICE);
      } else if (answer.success === true) {
        void this.analytics.userSaveOrder(order);
        this.resetOrder();
        onSuccess(answer);
      } else {
        this.cart.resetCoupon();
        onFailure(answer);
      }
    } finally {
      this.placingOrder = false;
    }
  }

  /**
   * Loads the home document that fits the sign-in state: an expired token is renewed first; when that fails
   * the customer is signed out, told so, and gets the guest document.
   */
  async checkUserLogin(callback?: HomeLoaded): Promise<void> {
    const signedIn = await this.gate.signedIn(this.signOut);
    await (signedIn ? this.loadDataUser(callback) : this.loadDataNotUser(callback));
  }

  /** Opens the screen for a signed-in customer; anyone else signs in first, after which the screen opens without the data. */
  async requestLoginToGo(screen: Screen, data?: unknown): Promise<void> {
    if (await this.gate.pass({ redirect: screen }, this.signOut)) await this.navigation.push(screen, data);
  }

  /** Runs the action for a signed-in customer; anyone else signs in first, after which the sign-in screen runs it. */
  async requestLoginToFn(action: () => unknown): Promise<void> {
    if (await this.gate.pass({ fn: action }, this.signOut)) await action();
  }

  userViewProduct(product: Product): void {
    void this.analytics.userHasViewProductDetails(product);
  }

  userSelectAddress(): void {
    void this.analytics.userSetDeliveryOrder(this.cart.order());
  }

  userSelectPayment(): void {
    void this.analytics.userSetPaymentMethod(this.cart.order());
  }

  /** The push token is asked for before the order call, never beside it; without one the order goes all the same. */
  private async sendOrder(order: Order): Promise<OrderAnswer | null> {
    return this.orders.createOrder(order, await this.pushDevice.deviceToken());
  }

  /** The gate signs the customer out through the store. */
  private readonly signOut = (): Promise<void> => this.disconnectUser();

  private setInfo(info: ShopStatus): void {
    this.infoState.set(info);
    this.infoChanged.next(info);
  }

  private preloadFirstFeatured(answer: unknown): void {
    const address = this.reader().firstFeaturedPicture(asHomeDocument(answer));
    if (address) preloadPicture(this.document, address);
  }

  /** Reads documents with picture addresses for the app as it is now. */
  private reader(): HomeDocumentReader {
    return new HomeDocumentReader({
      baseServer: environment.baseServer,
      logoUrl: environment.logoUrl,
      width: this.appWidth(),
      height: this.platform.height(),
    });
  }

  /** The app's own width: in a desktop browser the app is a phone-wide column, narrower than the window. */
  private appWidth(): number {
    return this.document.querySelector('ion-app')?.clientWidth || this.platform.width();
  }

  /** Takes the document's fields in their order; returns its shop status. */
  private apply(document: HomeDocument): ShopStatus | undefined {
    const reader = this.reader();
    if (Array.isArray(document.categories)) {
      const { categories, products } = reader.readCategories(document.categories);
      this._categories = categories;
      this._products = products;
      this.categoriesState.set(categories);
      this.categoriesMenuChanged.next(this.categories);
    }
    if (Array.isArray(document.productsHome)) {
      this._productsFeatureds = reader.readFeatured(document.productsHome, this._categories);
    }
    if (Array.isArray(document.adresses)) {
      this.setAdresses(reader.readAddresses(document.adresses));
    }
    const home = isRecord(document.home) ? document.home : undefined;
    if (home) this.setInfo(home);
    if (typeof document.pix === 'boolean') this.pixOfferedState.set(document.pix);
    if (document.user) this.user = String(document.user);
    if (isRecord(document.userFirstOrder)) this.applyFirstOrder(document.userFirstOrder);
    if (isRecord(document.coupon)) {
      const { code, discount, text } = document.coupon;
      this.applyCoupon({ code, discountPercent: discount, text });
    } else {
      this.resetCoupon();
    }
    return home;
  }

  private applyFirstOrder(firstOrder: FirstOrderRecord): void {
    if (!this.cart.takeFirstOrder(firstOrder)) return;
    // Not part of the first screen: told once the start has settled.
    void afterStart(this.app).then(() =>
      this.messages.info('Você ganhou um desconto de ' + firstOrder.amount + '% em Pizzas pela primeira compra.'),
    );
  }
}

function isRecord<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
