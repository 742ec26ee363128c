import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { ShopStatus } from '../../providers/settings/home-document';

/** The banner telling that the shop is not taking orders, with the shop's service message. Screens decide when to show it. */
@Component({
  selector: 'app-alerta-atendimento',
  templateUrl: './alerta-atendimento.component.html',
  styleUrl: './alerta-atendimento.component.scss',
  imports: [IonIcon],
})
export class AlertaAtendimentoComponent {
  private readonly settings = inject(SettingsProvider);

  /** The service message of the shop's current status. */
  text = messageOf(this.settings.info);

  constructor() {
    addIcons({ alertCircle });
    this.settings.infoChanged.pipe(takeUntilDestroyed()).subscribe((info) => (this.text = messageOf(info)));
  }
}

function messageOf(info: ShopStatus | undefined): string {
  return info?.atendimento?.mensagem ?? '';
}
