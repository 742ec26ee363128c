import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonItem, IonList, IonToggle, type ToggleCustomEvent } from '@ionic/angular/standalone';
import { MessageHandlerService } from '../../services/message-handler.service';
import { NotificationsService } from '../../services/notifications.service';

/**
 * The customer's switch of the notifications about their orders, kept on the server and saved at each change.
 * Shown once the server has told the current choice; a change the server did not take is undone and said.
 */
@Component({
  selector: 'app-order-notifications-toggle',
  template: `
    @if (enabled() !== null) {
      <ion-list lines="none">
        <ion-item>
          <ion-toggle
            justify="space-between"
            helperText="Um aviso no aparelho quando o status de um pedido mudar."
            [checked]="enabled()"
            [disabled]="saving()"
            (ionChange)="change($event)"
          >
            Notificações dos pedidos
          </ion-toggle>
        </ion-item>
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
      max-width: 560px;
      margin: 0 auto;
    }

    ion-list {
      background: transparent;
    }

    ion-item {
      --background: transparent;
      --padding-start: var(--app-space-4);
      --inner-padding-end: 0;
    }

    /* The row's end padding is the toggle's own: the checked handle's box, moved past the track, stays in the row. */
    ion-toggle {
      flex: 0 0 calc(100% - var(--app-space-4));
      min-height: 44px;
    }

    ion-toggle::part(label) {
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonToggle],
})
export class OrderNotificationsToggleComponent implements OnInit {
  private readonly notifications = inject(NotificationsService);
  private readonly messages = inject(MessageHandlerService);

  /** The choice as the server keeps it; null until it has told. */
  protected readonly enabled = signal<boolean | null>(null);
  protected readonly saving = signal(false);

  async ngOnInit(): Promise<void> {
    const choice = await this.notifications.getChoice();
    if (choice) this.enabled.set(choice.enabled);
  }

  protected async change(event: ToggleCustomEvent): Promise<void> {
    const wanted = event.detail.checked;
    this.saving.set(true);
    try {
      const saved = await this.notifications.setChoice(wanted);
      if (saved) {
        this.enabled.set(saved.enabled);
        return;
      }
      // The switch shows what the server keeps.
      event.target.checked = !wanted;
      void this.messages.error('Não foi possível salvar sua escolha. Tente novamente.');
    } finally {
      this.saving.set(false);
    }
  }
}
