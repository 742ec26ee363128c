const money = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** An amount as the shop writes it: "R$ 42,50". */
export function brl(amount: number): string {
  return money.format(amount).replace(/\u00a0/g, ' ');
}

/** The hour and minute of a shop time (`YYYY-MM-DD HH:MM:SS`). */
export function clock(shopTime: string): string {
  return shopTime.slice(11, 16);
}

/** The day and time of a shop time: "24/12 19:05". */
export function dayAndClock(shopTime: string): string {
  return `${shopTime.slice(8, 10)}/${shopTime.slice(5, 7)} ${clock(shopTime)}`;
}
