import { shopDate, shopDateTime } from './shop-time.js';

/** The instant at which the shop's calendar day of `now` began (midnight on the shop's clock). */
export function startOfShopDay(now: Date, timeZone: string): Date {
  const day = shopDate(now, timeZone);
  const midnightAsUtc = Date.parse(`${day}T00:00:00Z`);
  // The shop's clock runs behind or ahead of UTC by its offset; twice, for a change of offset that night.
  let guess = midnightAsUtc;
  for (let step = 0; step < 2; step++) {
    const shown = Date.parse(`${shopDateTime(new Date(guess), timeZone)}Z`);
    guess += midnightAsUtc - shown;
  }
  // Where clocks move forward at midnight, that hour never happens: the day begins at the first hour that does.
  for (let hour = 0; hour < 3 && shopDate(new Date(guess), timeZone) !== day; hour++) guess += 60 * 60_000;
  return new Date(guess);
}
