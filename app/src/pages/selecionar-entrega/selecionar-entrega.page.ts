import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { basket, home } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { AdicionarEnderecoComponent } from '../../components/adicionar-endereco/adicionar-endereco.component';
import { Address } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { OrderService } from '../../services/order.service';
import { addressLines } from '../../utils/address-lines';
import { deliveryDestination } from './delivery-destination';
import { shopAddress } from './shop-address';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** Where the order goes: pickup at the shop, or a saved address inside the delivery area, priced by the server. */
@Component({
  selector: 'app-selecionar-entrega',
  templateUrl: './selecionar-entrega.page.html',
  styleUrl: './selecionar-entrega.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    AdicionarEnderecoComponent,
  ],
})
export class SelecionarEntregaPage {
  private readonly settings = inject(SettingsProvider);
  private readonly orders = inject(OrderService);
  private readonly messages = inject(MessageHandlerService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly navigation = inject(NavigationService);

  /** The pickup choice. */
  protected readonly address = shopAddress();
  /** The customer's saved addresses, as the store lists them (those outside the delivery area last). */
  protected readonly addreses = signal<Address[]>(this.settings.adresses);
  /** True while a delivery price is being asked for. */
  protected readonly busy = signal(false);
  protected readonly lines = addressLines;

  constructor() {
    addIcons({ basket, home });
  }

  /** Takes the choice into the order and goes on to the payment choice; a saved address is priced first. */
  async nextPage(address?: Address | null): Promise<void> {
    if (!address) {
      await this.navigation.restart();
      return;
    }
    if (address.id === 0) {
      await this.choose(address, 0);
      return;
    }
    if (this.busy() || address.invalid) return;
    this.busy.set(true);
    try {
      const price = await this.loading.during(
        'Calculando a entrega',
        this.orders.getDeliveryPrice(deliveryDestination(address)),
      );
      if (typeof price === 'number') await this.choose(address, price);
      else if (price === false) void this.messages.info('Endereço selecionado é inválido!');
    } finally {
      this.busy.set(false);
    }
  }

  /** The address list the add-address button reports after storing a new address. */
  onUpdateAddreses(adresses: Address[]): void {
    this.settings.setAdresses(adresses);
    this.addreses.set(this.settings.adresses);
  }

  private async choose(address: Address, deliveryPrice: number): Promise<void> {
    this.settings.setDelivery(address, deliveryPrice);
    this.settings.userSelectAddress();
    await this.settings.requestLoginToGo(ScreenNames.SelecionarPagamentoPage);
  }
}
