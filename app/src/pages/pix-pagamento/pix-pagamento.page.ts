/*
 * Shows the Pix payment handed over by the navigation that opened the screen and leads on from
 * there to the order list. The payment is read once, while the page is constructed, and is not
 * replaced afterwards.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavigationService, navigationData } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { PixCodigoComponent } from '../../components/pix-codigo/pix-codigo.component';
import type { PixPayment } from '../../models';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** After placing an order paid by Pix: how to pay it. */
@Component({
  selector: 'app-pix-pagamento',
  templateUrl: './pix-pagamento.page.html',
  styleUrl: './pix-pagamento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackBarComponent, IonHeader, IonContent, IonButton, PixCodigoComponent],
})
export class PixPagamentoPage {
  private readonly navigation = inject(NavigationService);

  /**
   * Undefined when the screen is opened without navigation data, so whatever reads it has to cope
   * with a missing payment.
   */
  protected readonly pix = navigationData<{ pix: PixPayment }>()?.pix;

  protected openOrders(): void {
    void this.navigation.push(ScreenNames.MeusPedidosPage);
  }
}
