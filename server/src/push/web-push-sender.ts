import webPush from 'web-push';
import { noticeTtlSeconds, pushTimeoutMs, type OrderNotice, type PushDelivery } from './push-delivery.js';
import type { VapidKeys } from './vapid-keys.js';
import type { WebPushSubscription } from './push-device.js';

export interface WebPushSenderOptions {
  keys: VapidKeys;
  /** The shop's contact for the push services (VAPID_SUBJECT). */
  subject: string;
  /** Push services are reached over HTTPS only; a test's local stand-in over plain HTTP. */
  allowHttp?: boolean;
}

/**
 * What the app's service worker (Angular's) shows: the text as the title, and the order's screen opened
 * when it is tapped.
 */
export function webPushPayload(notice: OrderNotice): string {
  return JSON.stringify({
    notification: {
      title: notice.text,
      icon: '/assets/icons/icon-192.png',
      lang: 'pt-BR',
      tag: `pedido-${notice.orderId}`,
      renotify: true,
      data: {
        orderId: notice.orderId,
        onActionClick: {
          default: { operation: 'navigateLastFocusedOrOpen', url: `/meus-pedidos?pedido=${notice.orderId}` },
        },
      },
    },
  });
}

/** Sends notices to browsers' push services, encrypted for the subscription and signed with the VAPID keys. */
export class WebPushSender {
  constructor(private readonly options: WebPushSenderOptions) {}

  async send(subscription: WebPushSubscription, notice: OrderNotice): Promise<PushDelivery> {
    const { protocol } = new URL(subscription.endpoint);
    // The address comes from the customer's app: nothing but a push service's HTTPS address is called.
    if (protocol !== 'https:' && !(this.options.allowHttp && protocol === 'http:')) return 'gone';
    const { keys, subject } = this.options;
    const request = webPush.generateRequestDetails(subscription, webPushPayload(notice), {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: noticeTtlSeconds,
      urgency: 'high',
      contentEncoding: 'aes128gcm',
    });
    const response = await fetch(request.endpoint, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: new Uint8Array(request.body),
      redirect: 'manual',
      signal: AbortSignal.timeout(pushTimeoutMs),
    });
    await response.body?.cancel();
    // Expired or unsubscribed.
    if (response.status === 404 || response.status === 410) return 'gone';
    if (!response.ok) throw new Error(`The push service answered ${response.status}`);
    return 'sent';
  }
}
