/**
 * The delivery area: postal codes (CEP) 19700-000 to 19739-999, both included, the same rule as the
 * app's. Inside it, the delivery price comes from the shop's price table (by district or range).
 */

export const deliveryArea = { from: 19700_000, to: 19739_999 } as const;

/** The first postal code written in the text (five digits, an optional "-", three digits) as a number, or null. */
export function postalCodeIn(text: string): number | null {
  const match = /(\d{5})-?(\d{3})/.exec(text);
  return match ? Number(match[1]! + match[2]!) : null;
}

export function isInDeliveryArea(postalCode: number | null): postalCode is number {
  return postalCode !== null && postalCode >= deliveryArea.from && postalCode <= deliveryArea.to;
}

/** The form under which district names are compared: no accents, no case, single spaces. */
export function districtKey(district: string): string {
  return district
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The district of a destination text as the app writes it: street, ", ", number, " - ", district,
 * ", ", city, " - ", state, ", ", postal code, ", Brasil". Read from the end, where the parts are
 * fixed, so that commas in a street name do no harm. Empty when the text is not of that form.
 */
export function districtOfDestination(destination: string): string {
  const parts = destination.split(', ');
  // [..street, "number - district", "city - UF", "postal code", "Brasil"]
  if (parts.length < 5) return '';
  const numberAndDistrict = parts[parts.length - 4]!;
  const separator = numberAndDistrict.indexOf(' - ');
  return separator < 0 ? '' : numberAndDistrict.slice(separator + 3).trim();
}

export interface DeliveryAddress {
  title: string;
  street: string;
  number: number;
  complement: string;
  district: string;
  city: string;
  state: string;
  zipcode: string;
}

/** The delivery place of a pickup order, as the order history shows it. */
export const pickupText = '<b>Retirada no balcão</b>';

/** The delivery place as the order keeps it and the history shows it: formatted text, the customer's own texts escaped. */
export function deliveryAddressText(address: DeliveryAddress): string {
  const complement = address.complement ? ` - ${escapeHtml(address.complement)}` : '';
  return (
    `<b>${escapeHtml(address.title)}</b><br>` +
    `${escapeHtml(address.street)}, ${address.number}${complement} - ${escapeHtml(address.district)}<br>` +
    `${escapeHtml(address.city)} - ${escapeHtml(address.state)}, ${escapeHtml(address.zipcode)}`
  );
}

const htmlEntities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => htmlEntities[char]!);
}
