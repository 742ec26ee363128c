import { createStaticPix, hasError } from 'pix-utils';

export interface PixCharge {
  key: string;
  merchantName: string;
  merchantCity: string;
  /** In reais. */
  amount: number;
  orderId: number;
}

const nameSize = 25;
const citySize = 15;

/** The text as a BR Code field holds it: without accents or other marks, only printable ASCII, at most `size` letters. */
export function brCodeText(text: string, size: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^ -~]/g, '')
    .trim()
    .slice(0, size)
    .trim();
}

/** The transaction id of the order's charge: letters and digits only, as the BR Code asks, and at most 25. */
export function pixTxid(orderId: number): string {
  return `CORVALIA${orderId}`;
}

/** The static BR Code ("Pix copia e cola") of an order's charge, with its CRC16. */
export function pixBrCode(charge: PixCharge): string {
  const pix = createStaticPix({
    pixKey: charge.key,
    merchantName: brCodeText(charge.merchantName, nameSize),
    merchantCity: brCodeText(charge.merchantCity, citySize),
    transactionAmount: Math.round(charge.amount * 100) / 100,
    txid: pixTxid(charge.orderId),
  });
  if (hasError(pix)) throw new Error(`Pix code not made: ${pix.message}`);
  return pix.toBRCode();
}
