/** How to pay an order by Pix while it waits for the money, as the server sends it. */
export interface PixPayment {
  /** The BR Code: the QR code's content and the "Pix copia e cola" text. */
  code: string;
  /** In reais. */
  amount: number;
  /** The shop, as the customer's bank shows the receiver. */
  receiver: string;
  /** Minutes the customer has to pay. */
  minutes: number;
  /** ISO 8601: when the unpaid order is cancelled. */
  expiresAt: string;
}

/** The payment code of Pix. */
export const PIX_PAYMENT = 3;
