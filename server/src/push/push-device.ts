/** A browser's Web Push subscription, as `PushSubscription.toJSON()` gives it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Where an order's notifications go: the browser's subscription or the native app's Cloud Messaging token. */
export type PushDevice = { kind: 'web'; subscription: WebPushSubscription } | { kind: 'fcm'; token: string };

const fcmToken = /^[\w:-]+$/;
const base64url = /^[\w-]+={0,2}$/;

/**
 * The device an order's `notificationToken` names: a JSON subscription (web), else a Cloud Messaging
 * token (native); undefined for a token that is neither.
 */
export function pushDeviceOf(token: string): PushDevice | undefined {
  if (!token.startsWith('{')) return fcmToken.test(token) ? { kind: 'fcm', token } : undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return undefined;
  }
  const { endpoint, keys } = (parsed ?? {}) as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof endpoint !== 'string' || !URL.canParse(endpoint)) return undefined;
  const { p256dh, auth } = keys ?? {};
  if (typeof p256dh !== 'string' || !base64url.test(p256dh) || typeof auth !== 'string' || !base64url.test(auth))
    return undefined;
  return { kind: 'web', subscription: { endpoint, keys: { p256dh, auth } } };
}
