/*
 * Checks which Pix settings loadConfig takes or refuses, and how pixPaymentOf turns the time to
 * pay into minutes and an expiry.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { pixPaymentOf } from './pix-payment.js';

describe('Pix settings', () => {
  it('offers no Pix by default, with 30 minutes to pay', () => {
    const config = loadConfig({});
    expect(config.pixKey).toBe('');
    expect(config.pixExpiryMinutes).toBe(30);
  });

  // The CPF's weighted sums are 295 and 347, leaving 9 and 6 modulo 11, so its check digits are 2
  // and 5.
  it.each([
    ['an e-mail', 'pix@corvalia.com.br'],
    ['a telephone', '+5511987654321'],
    ['a CPF', '52998224725'],
    ['a CNPJ', '11222333000181'],
    ['a random key', '123e4567-e89b-42d3-a456-426614174000'],
  ])('takes %s as the key', (_kind, key) => {
    expect(loadConfig({ PIX_KEY: key }).pixKey).toBe(key);
  });

  // Repeated ones would pass the check-digit sums (54 and 65 both leave 10, giving 1), so validCpf
  // refuses them beforehand. The telephone without +55 has 11 digits and is therefore judged, and
  // refused, as a CPF.
  it.each([
    ['a CPF with a wrong check digit', '52998224724'],
    ['a CPF written with dots', '529.982.247-25'],
    ['a CNPJ with a wrong check digit', '11222333000182'],
    ['repeated digits', '11111111111'],
    ['a telephone without +55', '11987654321'],
    ['an e-mail in capitals', 'PIX@CORVALIA.COM.BR'],
    ['an e-mail without a domain', 'pix@corvalia'],
    ['a random key in capitals', '123E4567-E89B-42D3-A456-426614174000'],
    ['anything else', 'chave pix'],
  ])('refuses %s at start, naming the setting', (_case, key) => {
    expect(() => loadConfig({ PIX_KEY: key })).toThrow(/^PIX_KEY must be/);
  });

  // 1441 is one minute more than a day.
  it.each(['0', '1441', 'meia hora'])('refuses PIX_EXPIRY_MINUTES %s', (minutes) => {
    expect(() => loadConfig({ PIX_EXPIRY_MINUTES: minutes })).toThrow(/^PIX_EXPIRY_MINUTES/);
  });

  // Five seconds are 5000 ms: the expiry keeps them exactly, while the minutes shown round up to
  // 1.
  it.each([
    ['the minutes', null, 30, 30 * 60_000],
    ['a test’s seconds in their place, told as a whole minute', 5, 1, 5000],
  ])('gives the time to pay from %s', (_case, pixExpirySeconds, minutes, ms) => {
    const settings = { ...loadConfig({ PIX_KEY: 'pix@corvalia.com.br' }), pixExpirySeconds };
    const placed = '2026-12-25T10:00:00.000Z';
    const pix = pixPaymentOf(settings, { id: 7, total: 12.5, created_at: placed });
    expect(pix.minutes).toBe(minutes);
    expect(new Date(pix.expiresAt).getTime() - new Date(placed).getTime()).toBe(ms);
  });
});
