import type { OrderFlavour, OrderLine } from '../api/shop-types';

/** A line's title as the kitchen reads it: "2× Pizza GRANDE · 2 sabores" or "2× Brownie (Unidade)". */
export function lineTitle(line: OrderLine): string {
  const first = line.flavours[0];
  if (!first) return `${line.amount}×`;
  if (line.pizza) {
    const halves = line.flavours.length > 1 ? ` · ${line.flavours.length} sabores` : '';
    return `${line.amount}× Pizza ${first.size}${halves}`;
  }
  return `${line.amount}× ${first.title}${first.size ? ` (${first.size})` : ''}`;
}

/** What a pizza flavour carries besides its name: its recipe's borders and the borders and covers added. */
export function flavourDetails(flavour: OrderFlavour): string[] {
  return [
    ...flavour.recipeBorders.map((border) => `Borda ${border} (da receita)`),
    ...flavour.extras.map((extra) => `${extra.kind === 'borda' ? 'Borda' : 'Cobertura'} ${extra.title}`),
  ];
}

/** Where the delivery address opens in a maps app. */
export function mapsLink(address: readonly string[]): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address.join(', '))}`;
}

/** A telephone as a `tel:` address: its digits, with the country's code. */
export function telLink(telephone: string): string {
  const digits = telephone.replace(/\D/g, '');
  return `tel:+55${digits.replace(/^55(?=\d{10,11}$)/, '')}`;
}
