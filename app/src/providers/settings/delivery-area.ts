import { Address } from '../../models';

/** Postal codes of the delivery area: five digits from 19700 to 19739, then any three. */
const DELIVERY_AREA = { from: 19700, to: 19739 };

/** Whether the postal code, as typed, lies in the delivery area (the first run of five digits, "-"?, three digits). */
export function inDeliveryArea(zipcode: string | null | undefined): boolean {
  const match = /(\d{5})-?\d{3}/.exec(zipcode ?? '');
  if (!match) return false;
  const prefix = Number(match[1]);
  return prefix >= DELIVERY_AREA.from && prefix <= DELIVERY_AREA.to;
}

/** Copies of the addresses marked `invalid` outside the delivery area, those inside first, each group in the given order. */
export function byDeliveryArea(adresses: readonly Address[]): Address[] {
  const copies = adresses.map((address) => {
    const copy = new Address(
      address.id,
      address.title,
      address.street,
      address.number,
      address.district,
      address.zipcode,
      address.complement,
      address.city,
    );
    copy.invalid = !inDeliveryArea(copy.zipcode);
    return copy;
  });
  // Array sort is stable: each group keeps the given order.
  return copies.sort((a, b) => Number(a.invalid) - Number(b.invalid));
}
