import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '../ionic/alert-controller';
import { NavigationService } from '../app/navigation.service';
import { signsOut } from '../app/signs-out-screen';
import { ShellPlatform } from '../platform/shell-platform';
import { MessageHandlerService } from './message-handler.service';

/** Marks the maintenance alert, so that its button can be found again. */
const MAINTENANCE_CLASS = 'maintenance-alert';

/**
 * The app's one reaction to failed server calls. A service hands its failure and its fallback to `check` and
 * completes with what `check` returns, so its callers never see the failure itself. No answer at all means
 * the shop's server is down (maintenance alert); 401 means the customer's session has ended.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService {
  private readonly alerts = inject(AlertController);
  private readonly messages = inject(MessageHandlerService);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(ShellPlatform);
  private readonly document = inject(DOCUMENT);

  /** Reacts to the failure (the reactions finish later) and returns the fallback, or null when it holds nothing. */
  check<T extends object>(failure: unknown, fallback: T): T;
  check<T>(failure: unknown, fallback: T): T | null;
  check<T>(failure: unknown, fallback: T): T | null {
    console.error('Server call failed:', failure);
    const status = statusOf(failure);
    if (status === 0) void this.showMaintenance();
    else if (status === 401) void this.endSession();
    // Lists and records always hold something (an empty list too); false, 0, "" and none do not.
    return fallback ? fallback : null;
  }

  private async showMaintenance(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Em manutenção',
      message: 'Por favor tente mais tarde',
      backdropDismiss: false,
      cssClass: MAINTENANCE_CLASS,
      buttons: [{ text: 'Sair', handler: () => void this.platform.exitApp() }],
    });
    await alert.present();
    // Its only way on is "Sair": the focus goes there, and back there when a loading indicator that was
    // under way when the server failed goes away afterwards and hands the focus back to the page.
    const focusExit = () =>
      this.document.querySelector<HTMLElement>(`ion-alert.${MAINTENANCE_CLASS} .alert-button`)?.focus();
    focusExit();
    this.document.addEventListener('ionLoadingDidDismiss', focusExit);
    const closed = (event: Event) => {
      if (!(event.target as Element | null)?.classList?.contains(MAINTENANCE_CLASS)) return;
      this.document.removeEventListener('ionLoadingDidDismiss', focusExit);
      this.document.removeEventListener('ionAlertDidDismiss', closed);
    };
    this.document.addEventListener('ionAlertDidDismiss', closed);
  }

  private async endSession(): Promise<void> {
    await this.navigation.restart();
    const screen = this.navigation.activeScreen();
    if (signsOut(screen)) void screen.disconnectUser();
    await this.messages.info('Sessão expirada! Autentique-se novamente.');
  }
}

function statusOf(failure: unknown): number | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const status = (failure as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}
