import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '../../ionic/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { SettingsProvider } from '../../providers/settings/settings.provider';

/** The banner telling that the shop is not taking orders, with the shop's service message. Screens decide when to show it. */
@Component({
  selector: 'app-alerta-atendimento',
  templateUrl: './alerta-atendimento.component.html',
  styleUrl: './alerta-atendimento.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertaAtendimentoComponent {
  private readonly settings = inject(SettingsProvider);

  /** The service message of the shop's current status. */
  protected readonly text = computed(() => this.settings.signals.info().atendimento?.mensagem ?? '');

  constructor() {
    addIcons({ alertCircle });
  }
}
