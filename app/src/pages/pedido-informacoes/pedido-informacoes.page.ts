import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { repeat, star } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { NavigationService, navigationData } from '../../app/navigation.service';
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
import { numberOrZero } from '../../utils/number';
import { PixCodigoComponent } from '../../components/pix-codigo/pix-codigo.component';
import { waitingPix } from '../../components/pix-codigo/waiting-pix';
import { reorder } from './reorder';

/** One earlier order: date, status, lines, delivery, observation, discount and total; rating and ordering it again. */
@Component({
  selector: 'app-pedido-informacoes',
  templateUrl: './pedido-informacoes.page.html',
  styleUrl: './pedido-informacoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonFooter,
    MoneyPipe,
    DatePipe,
    PixCodigoComponent,
  ],
})
export class PedidoInformacoesPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly settings = inject(SettingsProvider);
  private readonly messages = inject(MessageHandlerService);

  private readonly onChangeStatus = new Subject<boolean>();
  protected readonly order: Order;
  protected readonly orderRating = signal(false);
  protected readonly statusToString: string;
  protected readonly showButtonRate: boolean;
  protected readonly pix: PixPayment | undefined;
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
    this.statusToString = OrderStatusToString(this.order.status);
    this.showButtonRate = Number(this.order.status) === OrderStatus.COMPLETED;
    this.pix = waitingPix(this.order);
    // toPrecision drops the binary noise of the product (0.07 × 100 is 7.000000000000001).
    this.discountPercent = Number((numberOrZero(this.order.coupon.discountPercent) * 100).toPrecision(12));
  }

  ngOnDestroy(): void {
    this.onChangeStatus.complete();
  }

  protected rateOrder(): void {
    const data: AvaliarNavigation = { order: this.order, onChangeStatus: this.onChangeStatus };
    void this.navigation.push(ScreenNames.AvaliarPage, data);
  }

  /** Puts the order's lines in the cart again as today's catalogue sells them, names what it left out, opens the cart. */
  protected async orderAgain(): Promise<void> {
    if (!(this.order instanceof HistoryOrder)) return;
    const { lines, leftOut } = reorder(this.order.record, this.settings.products);
    for (const line of lines) this.settings.addItem(line.amount, line.product, line.size, line.obs);
    if (leftOut.length > 0)
      void this.messages.info('Não estão mais à venda e ficaram fora do carrinho: ' + leftOut.join(', '));
    if (lines.length > 0) await this.navigation.openCart();
  }
}
