/*
 * Checks how instants become the shop's local date and time, how days are shown, and which time
 * zones are accepted.
 */
import { describe, expect, it } from 'vitest';
import { displayDate, isKnownTimeZone, shopDate, shopDateTime } from './shop-time.js';

describe('shop time', () => {
  it('writes an instant as the local date and time of the shop, without zone', () => {
    // 01:30 UTC is still the evening before in São Paulo (UTC−3).
    const instant = new Date('2026-12-24T01:30:05Z');
    expect(shopDateTime(instant, 'America/Sao_Paulo')).toBe('2026-12-23T22:30:05');
    expect(shopDate(instant, 'America/Sao_Paulo')).toBe('2026-12-23');
    // The same instant in another zone must not return the São Paulo text, since the last result
    // is remembered per zone.
    expect(shopDateTime(instant, 'UTC')).toBe('2026-12-24T01:30:05');
  });

  it('writes midnight as 00, not 24', () => {
    expect(shopDateTime(new Date('2026-12-24T03:00:00Z'), 'America/Sao_Paulo')).toBe('2026-12-24T00:00:00');
  });

  it('shows a day as DD/MM/YYYY', () => {
    expect(displayDate('2026-03-05')).toBe('05/03/2026');
  });

  it('knows IANA time zones only', () => {
    expect(isKnownTimeZone('America/Sao_Paulo')).toBe(true);
    // The formatter throws for an unknown zone, which is reported as false.
    expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
  });
});
