/*
 * Checks the Pix payment code from several independent sides: a field reader and CRC16 written
 * here, the pix-utils parser, and a QR image decoded again with jsQR. The local CRC16 is first
 * tested against known values, because the field test then relies on it for the expected check.
 * Most cases vary one property of a shared charge, so a failure points to that property.
 */
import jsQRModule from 'jsqr';
import { parsePix, hasError } from 'pix-utils';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { brCodeText, pixBrCode, pixTxid, type PixCharge } from './br-code.js';

// The package is the function itself (module.exports), though its types declare a default export.
const jsQR = jsQRModule as unknown as typeof jsQRModule.default;

/** CRC16-CCITT (polynomial 0x1021, start 0xFFFF), as the BR Code's field 63 holds it. */
function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    // The byte enters at the top of the 16-bit register, since the bits are worked off from the
    // highest down.
    crc ^= byte << 8;
    // A set top bit is shifted out and the polynomial applied; the mask drops what passes 16 bits,
    // as JavaScript would keep it.
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  // Padding keeps leading zeros, so the check has four characters even for a small value.
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** The code's fields in order: two-digit id, two-digit length, value. */
function fields(code: string): Array<[string, string]> {
  const read: Array<[string, string]> = [];
  // The step depends on each field's length, so the loop header has none: "5802BR" gives id 58,
  // length 2 and value BR, then moves on by 6.
  for (let at = 0; at < code.length;) {
    const length = Number(code.slice(at + 2, at + 4));
    read.push([code.slice(at, at + 2), code.slice(at + 4, at + 4 + length)]);
    at += 4 + length;
  }
  return read;
}

const charge: PixCharge = {
  key: 'pix@corvalia.com.br',
  merchantName: 'Corvalia Pizzaria',
  merchantCity: 'Sao Paulo',
  amount: 45.9,
  orderId: 12,
};

describe('CRC16 of the tests', () => {
  it.each([
    ['123456789', '29B1'],
    // The example of the Pix rules' manual.
    [
      '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***6304',
      '1D3D',
    ],
  ])('gives the known check of %s', (text, check) => {
    expect(crc16(text)).toBe(check);
  });
});

describe('pixBrCode', () => {
  it('writes the fields in the order and sizes the rules ask, ending with its CRC16', () => {
    const code = pixBrCode(charge);
    // Fields 26 and 62 hold nested fields of the same form: in "0510CORVALIA12", id 05 has 10
    // characters. The CRC covers everything before its own four digits, including its id and
    // length, "6304".
    expect(fields(code)).toEqual([
      ['00', '01'],
      ['26', '0014br.gov.bcb.pix0119pix@corvalia.com.br'],
      ['52', '0000'],
      ['53', '986'],
      ['54', '45.90'],
      ['58', 'BR'],
      ['59', 'CORVALIA PIZZARIA'],
      ['60', 'SAO PAULO'],
      ['62', '0510CORVALIA12'],
      ['63', crc16(code.slice(0, -4))],
    ]);
  });

  // The sum 0.1 + 0.2 is slightly more than 0.3 in binary, so it shows that the amount is rounded,
  // not printed as it is.
  it.each([
    ['whole reais', 50, '50.00'],
    ['centavos', 45.9, '45.90'],
    ['one centavo', 0.01, '0.01'],
    ['a sum with binary noise', 0.1 + 0.2, '0.30'],
    ['a large total', 1234.56, '1234.56'],
  ])('carries an amount of %s with two decimals', (_case, amount, written) => {
    const code = pixBrCode({ ...charge, amount });
    expect(new Map(fields(code)).get('54')).toBe(written);
    const read = parsePix(code);
    expect(hasError(read)).toBe(false);
    expect(read).toMatchObject({ transactionAmount: Number(written) });
  });

  it.each([
    ['an e-mail', 'pix@corvalia.com.br'],
    ['a telephone', '+5511987654321'],
    ['a CPF', '52998224725'],
    ['a CNPJ', '11222333000181'],
    ['a random key', '123e4567-e89b-42d3-a456-426614174000'],
  ])('is read back whole, with its CRC checked, for %s as the key', (_kind, key) => {
    const code = pixBrCode({ ...charge, key, orderId: 4071 });
    const read = parsePix(code);
    expect(hasError(read)).toBe(false);
    expect(read).toMatchObject({
      pixKey: key,
      txid: 'CORVALIA4071',
      merchantCity: 'SAO PAULO',
      transactionAmount: 45.9,
    });
  });

  it('is refused by the parser once a character changes', () => {
    const code = pixBrCode(charge);
    // The changed amount has the same length, so every field still reads well and only the CRC can
    // reveal the change.
    expect(hasError(parsePix(code.replace('45.90', '46.90')))).toBe(true);
  });

  it('cuts a long name to 25 letters and a long city to 15, without accents', () => {
    // The cut counts characters and may fall inside a word: "SAO JOSE DOS CA" is exactly 15.
    const code = pixBrCode({
      ...charge,
      merchantName: 'Pizzaria Corvália São João da Boa Vista',
      merchantCity: 'São José dos Campos',
    });
    const read = new Map(fields(code));
    expect(read.get('59')).toBe('PIZZARIA CORVALIA SAO JOA');
    expect(read.get('60')).toBe('SAO JOSE DOS CA');
  });

  it('is what the rendered QR code decodes to', async () => {
    const code = pixBrCode(charge);
    const png = await QRCode.toBuffer(code, { margin: 4, scale: 6 });
    // jsQR expects four bytes per pixel, so an alpha channel is added in case the PNG decodes to
    // fewer.
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data).toBe(code);
  });
});

describe('brCodeText', () => {
  // Case is kept here, while the finished code shows capitals. Cutting "Ribeirao Preto do Sul" at
  // 15 would end in a space, which is dropped and leaves 14 characters; the space before the
  // removed emoji goes too.
  it.each([
    ['Pizzaria Pão & Vinho', 25, 'Pizzaria Pao & Vinho'],
    ['Açaí Maçã Ñandú', 25, 'Acai Maca Nandu'],
    ['São Paulo 😀', 15, 'Sao Paulo'],
    ['Ribeirão Preto do Sul', 15, 'Ribeirao Preto'],
  ])('writes %s as %s', (text, size, written) => {
    expect(brCodeText(text, size)).toBe(written);
  });
});

describe('pixTxid', () => {
  // The last number is the largest signed 32-bit integer; its 10 digits after the 8 letters seen
  // above make 18 characters, within the 25.
  it.each([1, 12, 2147483647])('is letters and digits within 25 for order %i', (orderId) => {
    expect(pixTxid(orderId)).toMatch(/^[A-Za-z0-9]{1,25}$/);
    expect(pixTxid(orderId)).toContain(String(orderId));
  });
});
