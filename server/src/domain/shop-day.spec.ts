/*
 * Checks that the start of the shop's day is the UTC instant of its local midnight, for zones
 * behind, at and ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { startOfShopDay } from './shop-day.js';

describe('startOfShopDay', () => {
  // In the first row 02:30 UTC is still 23:30 on the 23rd in São Paulo, so that day's midnight
  // counts.
  it.each([
    ['2026-12-24T02:30:00Z', 'America/Sao_Paulo', '2026-12-23T03:00:00.000Z'],
    ['2026-12-24T03:00:00Z', 'America/Sao_Paulo', '2026-12-24T03:00:00.000Z'],
    ['2026-12-24T23:59:00Z', 'America/Sao_Paulo', '2026-12-24T03:00:00.000Z'],
    ['2026-12-24T12:00:00Z', 'UTC', '2026-12-24T00:00:00.000Z'],
    ['2026-12-24T12:00:00Z', 'Asia/Tokyo', '2026-12-23T15:00:00.000Z'],
    // The day on which clocks move forward at midnight begins at 01:00 local time.
    ['2018-11-04T15:00:00Z', 'America/Sao_Paulo', '2018-11-04T03:00:00.000Z'],
  ])('at %s in %s the day began at %s', (now, zone, start) => {
    expect(startOfShopDay(new Date(now), zone).toISOString()).toBe(start);
  });
});
