import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  AlertController,
  IonBadge,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { bicycle, cart, checkmark, checkmarkCircle, location, pricetag, time, wallet } from 'ionicons/icons';
import { ScreenNames } from '../../app/screen-names';
import { OrderTotalsComponent } from '../../components/order-totals/order-totals.component';
import { NavigationService } from '../../app/navigation.service';
import { MoneyPipe } from '../../pipes/money.pipe';
import { ReadonlyOrder } from '../../providers/settings/readonly-order';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { MessageHandlerService } from '../../services/message-handler.service';
import { OrderAnswer } from '../../services/order.service';
import { PushDeviceService } from '../../services/push-device.service';
import { addressLines } from '../../utils/address-lines';
import { percentOf } from '../../utils/number';
import { paymentHtml } from './payment-html';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** How long the server's message stays on screen after an order was placed. */
const PLACED_NOTICE_MS = 5000;

/** The whole order for a last look, an observation, and the placing with the shop's server. */
@Component({
  selector: 'app-checkout-pagamento',
  templateUrl: './checkout-pagamento.page.html',
  styleUrl: './checkout-pagamento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    MoneyPipe,
    OrderTotalsComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonBadge,
    IonIcon,
    IonFooter,
    IonButton,
  ],
})
export class CheckoutPagamentoPage implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly messages = inject(MessageHandlerService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  private readonly pushDevice = inject(PushDeviceService);

  /** The order placed, kept on show until the screen goes: a placed order empties the store's cart at once. */
  private readonly placedOrder = signal<ReadonlyOrder | null>(null);
  /** The store's current order, read-only. */
  readonly order = computed(() => this.placedOrder() ?? this.settings.signals.order());
  /** Minutes a pizza takes, as the shop says. */
  protected readonly pizzaTime = this.settings.signals.info().pizza_tempo;
  /** The first-order offer when the screen loaded. */
  protected readonly discount = this.settings.userHasOrder;
  protected readonly addressLines = computed(() => addressLines(this.order().address));
  private readonly paymentText = computed(() => paymentHtml(this.order()));
  protected readonly total = computed(() => this.order().total());
  protected readonly lines = computed(() => this.order().items.map((item) => ({ item, html: item.toHtml() })));
  protected readonly couponPercent = computed(() => percentOf(this.order().coupon.discountPercent));
  /** True from "FINALIZAR" until the box has closed and the placing has been handed on. */
  protected readonly busy = signal(false);

  constructor() {
    addIcons({ bicycle, cart, checkmark, checkmarkCircle, location, pricetag, time, wallet });
  }

  ngOnInit(): void {
    if (this.order().items.length === 0) void this.navigation.restart();
  }

  paymentHtml(): string {
    return this.paymentText();
  }

  /** Asks for a last observation, then places the order; a customer whose session is gone signs in first. */
  async finish(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const alert = await this.alerts.create({
        header: 'Confirmar pedido',
        inputs: [
          {
            name: 'obs',
            type: 'text',
            placeholder: 'Informação Extra no pedido?',
            attributes: { 'aria-label': 'Observação' },
          },
        ],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Confirmar', role: 'confirm' },
        ],
      });
      await alert.present();
      // Acting once the box has gone: a second tap on "Confirmar" while it closes changes nothing.
      const { role, data } = await alert.onDidDismiss<{ values?: { obs?: string } }>();
      if (role !== 'confirm') return;
      const obs = data?.values?.obs ?? '';
      if (obs) this.settings.setObs(obs);
      await this.settings.requestLoginToFn(() => this.place());
    } finally {
      this.busy.set(false);
    }
  }

  private place(): Promise<void> {
    const order = this.settings.order;
    return this.settings.saveOrder(
      (answer) => void this.placed(order, answer),
      (answer) => void this.refused(answer),
    );
  }

  // The server's word is said on the screen that follows: a notice asked for here would go with this screen.
  private async placed(order: ReadonlyOrder, answer: OrderAnswer): Promise<void> {
    this.placedOrder.set(order);
    await this.navigation.restart();
    if (answer.pix) await this.navigation.push(ScreenNames.PixPagamentoPage, { pix: answer.pix });
    void this.messages.info(answer.message ?? '', 'bottom', PLACED_NOTICE_MS);
    void this.pushDevice.offerAfterOrder();
  }

  private async refused(answer: OrderAnswer): Promise<void> {
    if (answer.fechado === true) await this.navigation.restart();
    else await this.navigation.pop();
    void this.messages.error(answer.message ?? '');
  }
}
