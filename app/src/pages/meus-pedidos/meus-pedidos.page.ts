import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  MenuController,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, sadOutline, time } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { type HistoryOrder, type HistoryOrderRecord, OrderStatusToString } from '../../models';
import { MoneyPipe } from '../../pipes/money.pipe';
import { DadosService } from '../../services/dados.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { OrderEventsService } from '../../services/order-events.service';
import { rebuildOrder } from '../../utils/rebuild-order';
import { addJourneyStep } from '../../components/order-journey/order-journey-step';
import { PixCodigoComponent } from '../../components/pix-codigo/pix-codigo.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { waitingPix } from '../../components/pix-codigo/waiting-pix';
import { changeIconByStatus } from './status-icon';
import { OneTap } from '../../utils/one-tap';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** The orders of one answer, or null when the page did not arrive (failed, or an answer without an `orders` list). */
function ordersOf(answer: unknown): HistoryOrderRecord[] | null {
  const orders = (answer as { orders?: unknown } | null)?.orders;
  return Array.isArray(orders) ? (orders as HistoryOrderRecord[]) : null;
}

/** The signed-in customer's earlier orders, newest first, fifteen to a page, each opening its information screen. */
@Component({
  selector: 'app-meus-pedidos',
  templateUrl: './meus-pedidos.page.html',
  styleUrl: './meus-pedidos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    IonHeader,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MoneyPipe,
    DatePipe,
    PixCodigoComponent,
    ScreenStateComponent,
  ],
})
export class MeusPedidosPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly dados = inject(DadosService);
  private readonly loading = inject(LoadingIndicatorService);
  /** Opening an order: one screen at a time. */
  private readonly taps = new OneTap();
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly route = inject(ActivatedRoute, { optional: true });

  /** The last page asked for (pages count from 1). */
  private page = 1;
  protected readonly pedidos = signal<HistoryOrder[]>([]);
  /** Whether more pages may be asked for. */
  protected readonly enableIScroll = signal(true);
  /** The last page did not arrive: the customer may ask for it again. */
  protected readonly failed = signal(false);
  protected readonly entries = computed(() =>
    this.pedidos().map((order) => ({
      order,
      icon: changeIconByStatus(order.status),
      status: OrderStatusToString(order.status),
      total: order.total(),
      pix: waitingPix(order),
    })),
  );

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, time, sadOutline });
    const events = inject(OrderEventsService);
    events.changes.pipe(takeUntilDestroyed()).subscribe((change) => {
      const order = this.pedidos().find((shown) => Number(shown.id) === change.orderId);
      if (!order) return;
      order.status = change.status;
      // The order screen opened from here later shows this step too.
      addJourneyStep(order.record, change);
      this.pedidos.update((shown) => [...shown]);
    });
    events.resync.pipe(takeUntilDestroyed()).subscribe(() => this.reload());
  }

  async ngOnInit(): Promise<void> {
    await this.loadOrders();
    this.openNotifiedOrder();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** Asks for the current page: the first behind the loading indicator, further ones behind the load-more area. */
  async loadOrders(loadMore?: InfiniteScrollCustomEvent): Promise<void> {
    const request = this.dados.getPedidos(this.page);
    const answer = loadMore ? await request : await this.loading.during('Buscando dados', request);
    const orders = ordersOf(answer);
    if (orders === null) {
      // The page did not arrive: it is asked for again by "Tentar novamente", not by scrolling on.
      this.failed.set(true);
      this.enableIScroll.set(false);
    } else if (orders.length === 0) {
      this.enableIScroll.set(false);
    } else {
      this.pedidos.update((shown) => [...shown, ...orders.map(rebuildOrder)]);
    }
    await loadMore?.target.complete();
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    this.page += 1;
    void this.loadOrders(event);
  }

  /** Asks again for the page that did not arrive. */
  protected retry(): void {
    this.failed.set(false);
    this.enableIScroll.set(true);
    void this.loadOrders();
  }

  /** Reads the list again from its first page. */
  private reload(): void {
    this.page = 1;
    this.pedidos.set([]);
    this.retry();
  }

  /** Opened from a tapped notification: the order it named opens at once. */
  private openNotifiedOrder(): void {
    const orderId = this.route?.snapshot.queryParamMap.get('pedido');
    const order = orderId && this.pedidos().find((shown) => String(shown.id) === orderId);
    if (order) this.openOrder(order);
  }

  /** The way on from an empty history: back to the menu. */
  protected openMenu(): void {
    void this.navigation.popToRoot();
  }

  protected openOrder(order: HistoryOrder): void {
    void this.taps.run(() => this.navigation.push(ScreenNames.PedidoInformacoesPage, order));
  }
}
