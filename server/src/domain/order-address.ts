import { pickupText } from './delivery-area.js';

const entities: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
const unescape = (html: string) => html.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => entities[entity]!);

/** Whether the order's stored place is a pickup at the counter. */
export function isPickup(addressText: string): boolean {
  return addressText === pickupText;
}

/**
 * The lines of the stored place (`deliveryAddressText`: title; street, number, complement and district;
 * city, state and postal code) as plain text.
 */
export function addressLines(addressText: string): string[] {
  return addressText
    .split('<br>')
    .map((line) => unescape(line.replace(/<\/?b>/g, '')))
    .filter((line) => line !== '');
}

/** The district of a delivery's stored place: after the last " - " of its second line; empty for a pickup. */
export function districtOfAddressText(addressText: string): string {
  if (isPickup(addressText)) return '';
  const street = addressText.split('<br>')[1] ?? '';
  const separator = street.lastIndexOf(' - ');
  return separator < 0 ? '' : unescape(street.slice(separator + 3));
}
