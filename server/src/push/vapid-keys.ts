import path from 'node:path';
import webPush from 'web-push';
import type { Config } from '../config.js';
import { keptSecret } from '../data-folder-secret.js';

/** Name of the generated Web Push key pair in the data folder. */
export const VAPID_KEYS_FILE = 'web-push-vapid.json';

export interface VapidKeys {
  /** Uncompressed P-256 public key, base64url: what the app subscribes with. */
  publicKey: string;
  privateKey: string;
}

/** The configured key pair, else one generated at first start and kept in the data folder. */
export async function loadVapidKeys(
  config: Pick<Config, 'vapidPublicKey' | 'vapidPrivateKey' | 'dataDir'>,
): Promise<VapidKeys> {
  if (config.vapidPublicKey) return { publicKey: config.vapidPublicKey, privateKey: config.vapidPrivateKey };
  const kept = await keptSecret(config.dataDir, VAPID_KEYS_FILE, () => JSON.stringify(webPush.generateVAPIDKeys()));
  let keys: Partial<VapidKeys> = {};
  try {
    keys = JSON.parse(kept) as Partial<VapidKeys>;
  } catch {
    // Reported below.
  }
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string')
    throw new Error(`The Web Push keys in ${path.join(config.dataDir, VAPID_KEYS_FILE)} are unreadable`);
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
