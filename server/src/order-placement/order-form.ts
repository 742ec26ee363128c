import type { WireProductRecord } from '../domain/pricing-lines.js';

/** The order-creation form after its JSON texts are decoded and checked by the route schema. */
export interface OrderForm {
  /** The app's lines plus delivery before discounts; the shop's own figure stands. */
  total: number;
  payment: number;
  moneychange?: number;
  discount?: { code: string; discountPercent?: number; text?: string };
  items: WireProductRecord[][];
  /** 0: pickup at the counter. */
  address: number;
  obs: string;
  /** The app's delivery price; the shop's own stands. */
  delivery: number;
  notificationToken?: string;
}

export const payments = { cash: 2, pix: 3, card: 101 } as const;
