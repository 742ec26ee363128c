import type { Config } from '../config.js';
import type { WaitingPixOrder } from '../repositories/pix-orders.repository.js';
import { pixBrCode } from './br-code.js';

export type PixSettings = Pick<
  Config,
  'pixKey' | 'pixMerchantName' | 'pixMerchantCity' | 'pixExpiryMinutes' | 'pixExpirySeconds'
>;

/** What the app shows to have an order paid by Pix. */
export interface PixPayment {
  /** The BR Code, for the QR code and "Pix copia e cola". */
  code: string;
  /** In reais, as the code asks for it. */
  amount: number;
  /** The receiver as the customer's bank shows it. */
  receiver: string;
  /** Minutes the customer has to pay, and the moment they end (ISO 8601, UTC). */
  minutes: number;
  expiresAt: string;
}

/** How long a Pix order may wait for the money, in milliseconds. */
export function pixTimeToPayMs(settings: Pick<Config, 'pixExpiryMinutes' | 'pixExpirySeconds'>): number {
  return settings.pixExpirySeconds !== null ? settings.pixExpirySeconds * 1000 : settings.pixExpiryMinutes * 60_000;
}

export function pixPaymentOf(settings: PixSettings, order: WaitingPixOrder): PixPayment {
  const timeToPay = pixTimeToPayMs(settings);
  const expiresAt = new Date(new Date(order.created_at).getTime() + timeToPay);
  return {
    code: pixBrCode({
      key: settings.pixKey,
      merchantName: settings.pixMerchantName,
      merchantCity: settings.pixMerchantCity,
      amount: order.total,
      orderId: order.id,
    }),
    amount: order.total,
    receiver: settings.pixMerchantName,
    // A whole number of minutes, never fewer than the time to pay.
    minutes: Math.ceil(timeToPay / 60_000),
    expiresAt: expiresAt.toISOString(),
  };
}
