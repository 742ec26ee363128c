import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { Address, CategoryProduct, Order, Pizza, Product } from '../../models';
import { AuthService } from '../../services/auth.service';
import { HomeService } from '../../services/home.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { FirstOrderRecord, HomeDocument, HomeDocumentReader, ShopStatus, asHomeDocument } from './home-document';

/** Called when a home document has been processed, with its shop status (none when it had none). */
export type HomeLoaded = (home?: ShopStatus) => void;

/** Postal codes of the delivery area: five digits from 19700 to 19739, then any three. */
const DELIVERY_AREA = { from: 19700, to: 19739 };

/**
 * The session's one store: catalogue, featured products, shop status, the customer's name, addresses and the
 * cart. Nothing of it is kept on the device. The list accessors hand out copies, so screens cannot change the
 * store's lists; listeners of the notifications are called at once, in the order they subscribed.
 */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly home = inject(HomeService);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageHandlerService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly platform = inject(Platform);

  readonly categoriesMenuChanged = new Subject<CategoryProduct[]>();
  readonly userChanged = new Subject<string>();
  readonly infoChanged = new Subject<ShopStatus>();
  readonly cartChanged = new Subject<true>();

  private _categories: CategoryProduct[] = [];
  private _products: Product[] = [];
  private _productsFeatureds: Product[] = [];
  private _user = '';
  private _adresses: Address[] = [];
  private readonly _order = new Order();

  /** The shop's status; closed until the server tells otherwise. */
  info: ShopStatus = { aberto: false, atendimento: { mensagem: '' }, pizza_tempo: 45 };
  /** When the shop's status was last checked (ms since 1970). */
  timeToReload = Date.now();
  /** The customer's first-order discount. */
  userHasOrder: FirstOrderRecord = { amount: 0, used: true };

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

  /** The cart itself. */
  get order(): Order {
    return this._order;
  }

  /** The signed-in customer's name; empty for a guest. */
  get user(): string {
    return this._user;
  }

  /** Always notifies `userChanged`, also with the same name. */
  set user(user: string) {
    this._user = user;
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
    this.userHasOrder = { amount: 0, used: true };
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
    this.info = info;
    this.infoChanged.next(info);
    this.timeToReload = time;
    callback?.(info);
  }

  /** Signs the customer out of the store; the cart keeps its lines. */
  async disconnectUser(): Promise<void> {
    this.user = '';
    this._adresses = [];
    this._order.discountFirstOrder = undefined;
    this._order.resetCoupon();
    await this.auth.destroyToken();
  }

  /** Replaces the address list by copies marked `invalid` outside the delivery area, those inside first. */
  setAdresses(adresses: Address[]): void {
    const copies = adresses.map((address) => {
      const copy = new Address(
        address.id,
        address.title,
        address.street,
        address.number,
        address.district,
        address.zipcode,
        address.complement,
        address.city,
      );
      copy.invalid = this.filterCep(copy) === undefined;
      return copy;
    });
    // Array sort is stable: each group keeps the given order.
    this._adresses = copies.sort((a, b) => Number(a.invalid) - Number(b.invalid));
  }

  /** The address when its postal code lies in the delivery area. */
  filterCep(address: Address): Address | undefined {
    const match = /(\d{5})-?\d{3}/.exec(address.zipcode ?? '');
    if (!match) return undefined;
    const prefix = Number(match[1]);
    return prefix >= DELIVERY_AREA.from && prefix <= DELIVERY_AREA.to ? address : undefined;
  }

  /** Takes the document's fields in their order; returns its shop status. */
  private apply(document: HomeDocument): ShopStatus | undefined {
    const reader = new HomeDocumentReader({
      baseServer: environment.baseServer,
      logoUrl: environment.logoUrl,
      width: this.platform.width(),
      height: this.platform.height(),
    });
    if (Array.isArray(document.categories)) {
      const { categories, products } = reader.readCategories(document.categories);
      this._categories = categories;
      this._products = products;
      this.categoriesMenuChanged.next(this.categories);
    }
    if (Array.isArray(document.productsHome)) {
      this._productsFeatureds = reader.readFeatured(document.productsHome, this._categories);
    }
    if (Array.isArray(document.adresses)) {
      this.setAdresses(reader.readAddresses(document.adresses));
    }
    const home = isRecord(document.home) ? document.home : undefined;
    if (home) {
      this.info = home;
      this.infoChanged.next(home);
    }
    if (document.user) this.user = String(document.user);
    if (isRecord(document.userFirstOrder)) this.applyFirstOrder(document.userFirstOrder);
    if (isRecord(document.coupon)) {
      const { code, discount, text } = document.coupon;
      this._order.coupon = { code, discountPercent: discount, text };
    } else {
      this._order.resetCoupon();
    }
    return home;
  }

  private applyFirstOrder(firstOrder: FirstOrderRecord): void {
    this.userHasOrder = firstOrder;
    if (!this._order.items.some((item) => item.product instanceof Pizza)) return;
    this._order.discountFirstOrder = firstOrder.amount;
    void this.messages.info('Você ganhou um desconto de ' + firstOrder.amount + '% em Pizzas pela primeira compra.');
  }
}

function isRecord<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
