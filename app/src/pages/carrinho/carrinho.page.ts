import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { add, arrowForward, closeCircle, remove, sadOutline, trash } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { OrderTotalsComponent } from '../../components/order-totals/order-totals.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { MoneyPipe } from '../../pipes/money.pipe';
import { ReadonlyOrderItem } from '../../providers/settings/readonly-order';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { CouponCheck, OrderService } from '../../services/order.service';
import { freeLine } from './free-line';
import { MAX_QUANTITY, readQuantity } from '../../utils/quantity';
import { outputHtmlItem } from './output-html-item';
import { OneTap } from '../../utils/one-tap';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/**
 * The cart: its lines with quantity changes and removal, the coupon, the first-order discount and the total,
 * and the way on to the delivery choice through the sign-in gate. Everything shown follows the store's order
 * signal; the screen changes the order through the store's methods.
 */
@Component({
  selector: 'app-carrinho',
  templateUrl: './carrinho.page.html',
  styleUrl: './carrinho.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    MoneyPipe,
    OrderTotalsComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
    IonInput,
    ScreenStateComponent,
  ],
})
export class CarrinhoPage {
  private readonly settings = inject(SettingsProvider);
  private readonly orders = inject(OrderService);
  private readonly messages = inject(MessageHandlerService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  /** The line's and the coupon's prompts and PROSSEGUIR, as the buttons call them: one tap at a time. */
  private readonly taps = new OneTap();
  protected readonly once = {
    changeAmount: this.taps.guard((item: ReadonlyOrderItem) => this.changeAmount(item)),
    removeItem: this.taps.guard((item: ReadonlyOrderItem) => this.removeItem(item)),
    removeCupom: this.taps.guard(() => this.removeCupom()),
    next: this.taps.guard(() => this.next()),
  };

  /** The store's current order, read-only. */
  readonly order = this.settings.signals.order;
  /** The code in the entry field. */
  protected readonly coupon = signal('');
  /** True while a coupon is being checked. */
  protected readonly busy = signal(false);

  private readonly info = this.settings.signals.info;

  protected readonly lines = computed(() => this.order().items.map((item) => ({ item, html: outputHtmlItem(item) })));
  protected readonly total = this.settings.signals.cartTotal;
  protected readonly maxQuantity = MAX_QUANTITY;
  protected readonly orderCoupon = computed(() => {
    const order = this.order();
    return order.coupon.code ? { code: order.coupon.code, text: order.discountToString() } : null;
  });
  protected readonly firstOrderDiscount = computed(() => this.order().discountFirstOrder);
  /** True (button disabled) while the order has no lines or the shop is closed. */
  protected readonly nextOrder = computed(() => this.lines().length === 0 || !this.info().aberto);

  constructor() {
    addIcons({ add, arrowForward, closeCircle, remove, sadOutline, trash });
  }

  /** The empty cart's way on: back to the menu the customer came from. */
  protected openMenu(): void {
    void this.navigation.popToRoot();
  }

  /** Checks the typed code with the server and applies it: a percentage off the order, or a free product line. */
  async addCupom(): Promise<void> {
    if (this.busy()) return;
    const code = this.coupon();
    if (!code) {
      void this.messages.info('Digite o cupom!');
      return;
    }
    if (code === this.order().coupon.code) {
      void this.messages.error('Cupom já está em uso!');
      return;
    }
    this.busy.set(true);
    try {
      const answer = await this.loading.during('Verificando cupom...', this.orders.checkCoupon(code));
      this.applyCoupon(code, answer);
    } finally {
      this.busy.set(false);
    }
  }

  /** Asks, then drops the order coupon; free product lines stay. */
  async removeCupom(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Remover Cupom',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Sim, quero remover o cupom!',
          handler: () => {
            this.coupon.set('');
            this.settings.resetCoupon();
          },
        },
      ],
    });
    await alert.present();
  }

  /** Asks for the line's new quantity, a whole number from 1 to 99. */
  async changeAmount(item: ReadonlyOrderItem): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Alterar quantidade',
      message: 'Produto: ' + item.product.name,
      inputs: [
        {
          name: 'amount',
          type: 'number',
          value: item.amount,
          min: 1,
          max: MAX_QUANTITY,
          placeholder: 'Quantidade',
          attributes: { 'aria-label': 'Quantidade' },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Alterar',
          handler: (values: { amount?: unknown }) => {
            const amount = readQuantity(values.amount);
            if (amount === undefined) {
              void this.messages.info('Quantidade inválida!');
              return false;
            }
            this.settings.changeAmountItem(item, amount);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /** One unit more or less, from 1 to 99: the "−" and "+" beside the quantity. */
  stepAmount(item: ReadonlyOrderItem, step: 1 | -1): void {
    const amount = item.amount + step;
    if (amount >= 1 && amount <= MAX_QUANTITY) this.settings.changeAmountItem(item, amount);
  }

  /** Asks, then removes the line through the store. */
  async removeItem(item: ReadonlyOrderItem): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Remover produto do carrinho',
      message: 'Produto: ' + item.product.name,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Sim, quero remover!',
          handler: () => this.settings.removeItem(item),
        },
      ],
    });
    await alert.present();
  }

  /** On to the delivery choice; a guest signs in first. */
  next(): Promise<void> {
    return this.settings.requestLoginToGo(ScreenNames.SelecionarEntregaPage);
  }

  private applyCoupon(code: string, answer: CouponCheck): void {
    if (answer.valid === true && answer.product) {
      if (!this.settings.appendFreeLine(code, freeLine(code, answer, answer.product), answer.text ?? ''))
        void this.messages.info('Este Cupom já foi utilizado!');
      this.coupon.set('');
    } else if (answer.valid === true) {
      this.settings.applyCoupon({ code, discountPercent: Number(answer.discount), text: answer.text ?? '' });
      void this.messages.success('Cupom adicionado com sucesso');
    } else if (answer.offline === true) {
      void this.messages.error('Autentique-se antes de utilizar um cupom!');
      this.coupon.set('');
    } else {
      void this.messages.error('Cupom informado não é válido ou expirou!');
      this.coupon.set('');
    }
  }
}
