import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import QRCode from 'qrcode';
import type { PixPayment } from '../../models';
import { MoneyPipe } from '../../pipes/money.pipe';
import { DeviceClipboard } from '../../platform/clipboard';
import { MessageHandlerService } from '../../services/message-handler.service';

/** Tells apart the ids of the views on the page at once. */
let shown = 0;

/** How to pay an order by Pix: its QR code, the "Pix copia e cola" text to copy, the amount, the receiver and the time left. */
@Component({
  selector: 'app-pix-codigo',
  templateUrl: './pix-codigo.component.html',
  styleUrl: './pix-codigo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, MoneyPipe],
})
export class PixCodigoComponent {
  private readonly clipboard = inject(DeviceClipboard);
  private readonly messages = inject(MessageHandlerService);

  readonly pix = input.required<PixPayment>();
  protected readonly id = `pix-${++shown}`;
  /** The QR code as an SVG picture address; empty until drawn. */
  protected readonly qrCode = signal('');

  constructor() {
    addIcons({ copyOutline });
    effect(() => {
      const code = this.pix().code;
      void QRCode.toString(code, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' }).then((svg) => {
        if (this.pix().code === code) this.qrCode.set('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
      });
    });
  }

  protected async copy(): Promise<void> {
    try {
      await this.clipboard.write(this.pix().code);
      void this.messages.info('Código Pix copiado!');
    } catch {
      void this.messages.error('Não foi possível copiar o código. Selecione o texto e copie-o.');
    }
  }
}
