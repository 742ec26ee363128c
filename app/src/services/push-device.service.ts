import { Injectable, inject } from '@angular/core';
import { SwPush } from '@angular/service-worker';
import { AlertController } from '../ionic/alert-controller';
import { firstValueFrom, timeout } from 'rxjs';
import { KeyValueStorage } from '../platform/key-value-storage';
import { FirebaseAnalyticsService } from './firebase-analytics.service';
import { MessageHandlerService } from './message-handler.service';
import { NotificationsService } from './notifications.service';

/** Storage key of the mark that this device was offered the order notifications once: `ACCEPTED` when taken. */
export const PUSH_OFFERED = 'corvalia_push_offered';
export const ACCEPTED = 'accepted';

/** How long the browser may take to tell its subscription before an order goes without it. */
const SUBSCRIPTION_READ_MS = 3000;

/** A browser subscription as the server keeps it: its JSON form. */
const tokenOf = (subscription: PushSubscription): string => JSON.stringify(subscription.toJSON());

/**
 * The device's push token, which goes with each order so that the shop can notify the device of its status:
 * in the browser its Web Push subscription (through the service worker), elsewhere (the native builds) the
 * Cloud Messaging token. The browser is asked for
 * notifications once, after the first order placed on it, and only after the app has said what they are for.
 */
@Injectable({ providedIn: 'root' })
export class PushDeviceService {
  // Without the service worker (native builds, unit tests) there is no Web Push.
  private readonly swPush = inject(SwPush, { optional: true });
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly notifications = inject(NotificationsService);
  private readonly alerts = inject(AlertController);
  private readonly messages = inject(MessageHandlerService);
  private readonly storage = inject(KeyValueStorage);

  /**
   * The token for an order, or none. A browser whose customer took the offer on this device and that has no
   * subscription any more (after a sign-out) gets a new one without asking again.
   */
  async deviceToken(): Promise<string | undefined> {
    const swPush = this.webPush();
    if (!swPush) return this.analytics.getToken().catch(() => undefined);
    if (!notificationsGranted()) return undefined;
    try {
      const subscription =
        (await this.currentSubscription(swPush)) ??
        ((await this.storage.get(PUSH_OFFERED)) === ACCEPTED
          ? await swPush.requestSubscription({ serverPublicKey: await this.notifications.webPushKey() })
          : null);
      return subscription ? tokenOf(subscription) : undefined;
    } catch (failure) {
      console.warn('Web Push subscription unavailable:', failure);
      return undefined;
    }
  }

  /**
   * After an order is placed in the browser: unless it was offered before on this device, or the browser is
   * subscribed or refuses notifications, the app says what they are for; when the customer agrees the browser
   * asks its permission, and the orders under way are followed by the new subscription.
   */
  async offerAfterOrder(): Promise<void> {
    const swPush = this.webPush();
    if (!swPush || typeof Notification === 'undefined' || Notification.permission === 'denied') return;
    if (await this.storage.get(PUSH_OFFERED)) return;
    if (notificationsGranted() && (await this.currentSubscription(swPush).catch(() => null))) return;
    await this.storage.set(PUSH_OFFERED, '1');
    const alert = await this.alerts.create({
      header: 'Acompanhe seu pedido',
      message:
        'Quer ser avisado quando o seu pedido mudar de status, também com o app fechado? Em seguida o navegador pede a sua permissão para mostrar notificações.',
      buttons: [
        { text: 'Agora não', role: 'cancel' },
        { text: 'Quero ser avisado', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    await this.storage.set(PUSH_OFFERED, ACCEPTED);
    try {
      const subscription = await swPush.requestSubscription({
        serverPublicKey: await this.notifications.webPushKey(),
      });
      if (!(await this.notifications.addDevice(tokenOf(subscription)))) throw new Error('device not registered');
      void this.messages.success('Pronto! Avisaremos quando o status do pedido mudar.');
    } catch (failure) {
      console.warn('Notifications not turned on:', failure);
      void this.messages.info('Não foi possível ativar as notificações neste navegador.');
    }
  }

  /**
   * At sign-out, while the customer is still signed in: none of their orders notifies this device any longer,
   * and the browser drops its subscription.
   */
  async forgetDevice(): Promise<void> {
    const swPush = this.webPush();
    if (!swPush) {
      const token = await this.analytics.getToken().catch(() => undefined);
      if (token) await this.notifications.removeDevice(token);
      return;
    }
    // Without the permission the browser holds no subscription.
    if (!notificationsGranted()) return;
    const subscription = await this.currentSubscription(swPush).catch(() => null);
    if (!subscription) return;
    await this.notifications.removeDevice(tokenOf(subscription));
    await swPush.unsubscribe().catch((failure: unknown) => console.warn('Web Push not unsubscribed:', failure));
  }

  private webPush(): SwPush | null {
    return this.swPush?.isEnabled ? this.swPush : null;
  }

  private currentSubscription(swPush: SwPush): Promise<PushSubscription | null> {
    return firstValueFrom(swPush.subscription.pipe(timeout(SUBSCRIPTION_READ_MS)));
  }
}

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}
