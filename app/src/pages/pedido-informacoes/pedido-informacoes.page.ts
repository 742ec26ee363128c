import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { repeat, star } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { NavigationService, navigationData } from '../../app/navigation.service';
import { OrderJourneyComponent } from '../../components/order-journey/order-journey.component';
import { type OrderJourneyStep, addJourneyStep, journeyOf } from '../../components/order-journey/order-journey-step';
import { ScreenNames } from '../../app/screen-names';
import {
  type AvaliarNavigation,
  HistoryOrder,
  Order,
  OrderStatus,
  OrderStatusToString,
  type PixPayment,
} from '../../models';
import { MoneyPipe } from '../../pipes/money.pipe';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { MessageHandlerService } from '../../services/message-handler.service';
import { OrderEventsService } from '../../services/order-events.service';
import { numberOrZero } from '../../utils/number';
import { PixCodigoComponent } from '../../components/pix-codigo/pix-codigo.component';
import { waitingPix } from '../../components/pix-codigo/waiting-pix';
import { reorder } from './reorder';
import { OneTap } from '../../utils/one-tap';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** One earlier order: date, status, lines, delivery, observation, discount and total; rating and ordering it again. */
@Component({
  selector: 'app-pedido-informacoes',
  templateUrl: './pedido-informacoes.page.html',
  styleUrl: './pedido-informacoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonFooter,
    MoneyPipe,
    DatePipe,
    OrderJourneyComponent,
    PixCodigoComponent,
  ],
})
export class PedidoInformacoesPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly settings = inject(SettingsProvider);
  private readonly messages = inject(MessageHandlerService);
  /** "Avaliar" and "Pedir novamente": one screen opens at a time. */
  private readonly taps = new OneTap();

  private readonly onChangeStatus = new Subject<boolean>();
  protected readonly order: Order;
  protected readonly orderRating = signal(false);
  /** The order's status, kept current while the screen is open. */
  private readonly status = signal(0);
  protected readonly statusToString = computed(() => OrderStatusToString(this.status()));
  protected readonly showButtonRate = computed(() => this.status() === OrderStatus.COMPLETED);
  /** The order's steps as the history told them, and those the shop made since. */
  protected readonly journey = signal<OrderJourneyStep[]>([]);
  /** How to pay by Pix while the order waits for the money; it goes once the shop moved the order on. */
  protected readonly pix = computed<PixPayment | undefined>(() => {
    // The order's status is kept in the signal: reading it follows the shop's moves.
    this.status();
    return waitingPix(this.order);
  });
  /** The coupon's discount in percent; 0 without one. */
  protected readonly discountPercent: number;
  /** Only an order rebuilt from the history knows what it was ordered from; the cart takes lines while the shop is open. */
  protected readonly canOrderAgain = computed(
    () => this.order instanceof HistoryOrder && this.order.items.length > 0 && this.settings.signals.info().aberto,
  );

  constructor() {
    addIcons({ repeat, star });
    this.onChangeStatus.subscribe((rated) => this.orderRating.set(rated));
    const data = navigationData<unknown>();
    this.order = data instanceof Order ? data : new Order();
    if (!(data instanceof Order)) void this.navigation.restart();
    this.orderRating.set(this.order.items.reduce((sum, item) => sum + numberOrZero(item.rating.id), 0) !== 0);
    this.status.set(Number(this.order.status));
    if (this.order instanceof HistoryOrder) this.journey.set(journeyOf(this.order.record.journey));
    inject(OrderEventsService)
      .changes.pipe(takeUntilDestroyed())
      .subscribe((change) => {
        if (change.orderId !== Number(this.order.id)) return;
        this.order.status = change.status;
        this.status.set(change.status);
        if (this.order instanceof HistoryOrder) {
          addJourneyStep(this.order.record, change);
          this.journey.set(journeyOf(this.order.record.journey));
        }
      });
    // toPrecision drops the binary noise of the product (0.07 × 100 is 7.000000000000001).
    this.discountPercent = Number((numberOrZero(this.order.coupon.discountPercent) * 100).toPrecision(12));
  }

  ngOnDestroy(): void {
    this.onChangeStatus.complete();
  }

  protected rateOrder(): void {
    const data: AvaliarNavigation = { order: this.order, onChangeStatus: this.onChangeStatus };
    void this.taps.run(() => this.navigation.push(ScreenNames.AvaliarPage, data));
  }

  /** Puts the order's lines in the cart again as today's catalogue sells them, names what it left out, opens the cart. */
  protected async orderAgain(): Promise<void> {
    await this.taps.run(async () => {
      if (!(this.order instanceof HistoryOrder)) return;
      const { lines, leftOut } = reorder(this.order.record, this.settings.products);
      for (const line of lines) this.settings.addItem(line.amount, line.product, line.size, line.obs);
      // Said on the cart when it opens: a notice asked for here would go with this screen.
      if (lines.length > 0) await this.navigation.openCart();
      if (leftOut.length > 0)
        void this.messages.info('Não estão mais à venda e ficaram fora do carrinho: ' + leftOut.join(', '));
    });
  }
}
