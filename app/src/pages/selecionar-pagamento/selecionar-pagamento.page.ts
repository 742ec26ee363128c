/*
 * Lists the payment methods and takes the chosen one into the order. Cash goes through a change
 * box whose handler validates the typed amount; the other methods go straight on with change 0.
 * Both ways end in choose, which records the payment, checks for a telephone and asks for the next
 * screen. The busy signal spans choose and makes selectPayment ignore further taps meanwhile.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { card, cash, qrCodeOutline } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { PIX_PAYMENT, Payment } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { DadosService } from '../../services/dados.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { formatReais, roundMoney } from '../../utils/money';
import { changeOfMoney } from './change-of-money';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** Cash, the only method that asks for change. */
const CASH = 2;
/** The largest amount the change field offers; a larger one is accepted all the same. */
const CHANGE_FIELD_MAX = 5000;

/** How the order is paid: cash, with an optional amount to bring change for, or credit card on delivery. */
@Component({
  selector: 'app-selecionar-pagamento',
  templateUrl: './selecionar-pagamento.page.html',
  styleUrl: './selecionar-pagamento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackBarComponent, IonHeader, IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class SelecionarPagamentoPage implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly dados = inject(DadosService);
  private readonly messages = inject(MessageHandlerService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);

  /**
   * Computed because the Pix row depends on pixOffered(). The Payment objects are built here, so
   * methods are told apart by id, not by identity.
   */
  protected readonly payments = computed(() => [
    new Payment(CASH, 'Dinheiro'),
    new Payment(101, 'Cartão de Crédito'),
    ...(this.settings.pixOffered() ? [new Payment(PIX_PAYMENT, 'Pix')] : []),
  ]);
  /** True from a choice until the next screen has been asked for. */
  protected readonly busy = signal(false);

  constructor() {
    // Registers the icons under the names that iconOf returns; qrCodeOutline becomes
    // qr-code-outline.
    addIcons({ card, cash, qrCodeOutline });
  }

  ngOnInit(): void {
    // An empty user counts as signed out. This is checked once, on opening.
    if (!this.settings.signals.user()) void this.navigation.restart();
  }

  /** Records the method in the order (cash asks about change first), then on to the summary. */
  async selectPayment(payment: Payment): Promise<void> {
    if (this.busy()) return;
    if (payment.id === CASH) {
      await this.askChange(payment);
      return;
    }
    // Builds a new Payment with change 0, so an amount already on the given object never reaches
    // the order.
    await this.choose(new Payment(payment.id, payment.name, 0));
  }

  /**
   * Falls back to the card icon for an id that is neither cash nor Pix.
   */
  protected iconOf(payment: Payment): string {
    if (payment.id === CASH) return 'cash';
    return payment.id === PIX_PAYMENT ? 'qr-code-outline' : 'card';
  }

  isFacebook(): boolean {
    return this.settings.scope === 'facebook';
  }

  /** Whether a telephone is on record; only a Facebook sign-in may lack one. A failed query counts as none. */
  async userFacebookHasTel(): Promise<boolean> {
    if (!this.isFacebook()) return true;
    // Compared with true because the query may also answer null, which must not pass for a
    // telephone.
    return (await this.loading.during('', this.dados.userHasPhones())) === true;
  }

  private async askChange(payment: Payment): Promise<void> {
    // Read once, so the total shown, the field's minimum and the check in the handler all use the
    // same figure.
    const total = this.settings.signals.cartTotal();
    const shown = formatReais(total);
    const alert = await this.alerts.create({
      header: 'Necessita de troco?',
      subHeader: 'Pedido Total: ' + shown,
      message: 'Deixe em branco se não necessitar de troco',
      inputs: [
        {
          name: 'troco',
          type: 'number',
          min: roundMoney(total),
          max: CHANGE_FIELD_MAX,
          placeholder: 'Meu pagamento será de R$',
          attributes: { 'aria-label': 'Troco', inputmode: 'decimal' },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Selecionar',
          // The return value decides whether the box closes: false keeps it open, true dismisses
          // it. On 45.50, typing 40 gives null and an error notice, while 50 gives a change of 50.
          handler: (values: { troco?: unknown }) => {
            const change = changeOfMoney(total, values.troco as string);
            if (change === null) {
              void this.messages.error('Valor inválido! Pedido Total: ' + shown);
              return false;
            }
            // Not awaited, so the box closes at once while the recording and the navigation go on.
            void this.choose(new Payment(payment.id, payment.name, change));
            return true;
          },
        },
      ],
    });
    // Resolves once the box is shown, not when it is answered; busy is still false at that point.
    await alert.present();
  }

  private async choose(payment: Payment): Promise<void> {
    this.busy.set(true);
    try {
      // Comes first, as the call after it is given no payment and the order must already hold it.
      // If a later step fails, the payment stays in the order.
      this.settings.setPayment(payment);
      this.settings.userSelectPayment();
      if (await this.userFacebookHasTel()) await this.settings.requestLoginToGo(ScreenNames.CheckoutPagamentoPage);
      else await this.settings.requestLoginToGo(ScreenNames.DadosPessoaisPage, { userNotHavePhone: true });
    } finally {
      // Also runs after a failure; otherwise the guard in selectPayment would ignore every later
      // choice.
      this.busy.set(false);
    }
  }
}
