import type { Db } from '../db/database.js';
import type { ShopEvent } from '../events/shop-events.js';
import {
  claimEventNotification,
  findNotificationTarget,
  forgetDeviceToken,
} from '../repositories/order-notifications.repository.js';
import type { FcmSender } from './fcm-sender.js';
import { orderStatusMessage } from './order-status-message.js';
import type { PushDelivery } from './push-delivery.js';
import { pushDeviceOf } from './push-device.js';
import type { WebPushSender } from './web-push-sender.js';

export interface OrderNotifierSenders {
  web: WebPushSender;
  /** Absent without a Firebase service account: native apps get nothing. */
  fcm?: FcmSender;
}

/**
 * Tells the customer's device of each status change of their order, unless they turned notifications
 * off. Every instance hears every event; the one that claims it first sends. A device the push
 * service no longer knows is forgotten.
 */
export class OrderNotifier {
  constructor(
    private readonly db: Db,
    private readonly senders: OrderNotifierSenders,
  ) {}

  async notify(event: ShopEvent): Promise<PushDelivery | undefined> {
    if (event.kind !== 'order-status-changed') return undefined;
    if (!(await claimEventNotification(this.db, event.id))) return undefined;
    const target = await findNotificationTarget(this.db, event.orderId);
    if (!target?.token || !target.wanted) return undefined;
    const notice = { orderId: event.orderId, text: orderStatusMessage(event.orderId, event.to, event.reason) };
    const device = pushDeviceOf(target.token);
    let delivery: PushDelivery | undefined = 'gone';
    if (device?.kind === 'web') delivery = await this.senders.web.send(device.subscription, notice);
    else if (device?.kind === 'fcm') delivery = await this.senders.fcm?.send(device.token, notice);
    if (delivery === 'gone') await forgetDeviceToken(this.db, target.token);
    return delivery;
  }
}
