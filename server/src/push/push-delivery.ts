/** What became of a notification: delivered to the push service, or the device is gone and its token must go. */
export type PushDelivery = 'sent' | 'gone';

/** A notification about one of the customer's orders. */
export interface OrderNotice {
  orderId: number;
  text: string;
}

/** How long a push service keeps a notice for a device that is off: later it would only be stale. */
export const noticeTtlSeconds = 60 * 60;

/** How long a push service may take to answer. */
export const pushTimeoutMs = 10_000;
