/*
 * Checks that the place text written by deliveryAddressText can be read back by the order-address
 * functions. Running writer and reader together makes a change to the separators or the escaping
 * in just one of them fail here.
 */
import { describe, expect, it } from 'vitest';
import { deliveryAddressText, pickupText } from './delivery-area.js';
import { addressLines, districtOfAddressText, isPickup } from './order-address.js';

const address = {
  title: 'Casa <da vó>',
  street: 'Rua Sete de Setembro',
  number: 245,
  district: 'Vila Marina',
  zipcode: '19701-040',
  city: 'Paraguaçu Paulista',
  state: 'SP',
};

describe('the stored place of an order', () => {
  // A complement may itself contain " - ": "245 - Bloco B - Apto 3 - Vila Marina" gives the right
  // district only because the last separator is used. The quotes and ampersand must survive
  // escaping and unescaping.
  it.each([
    [{ ...address, complement: '' }, 'Vila Marina'],
    [{ ...address, complement: 'Bloco B - Apto 3' }, 'Vila Marina'],
    [{ ...address, complement: '', district: 'Jardim "Bela" & Cia' }, 'Jardim "Bela" & Cia'],
  ])('gives the district of %j', (place, district) => {
    expect(districtOfAddressText(deliveryAddressText(place))).toBe(district);
    expect(isPickup(deliveryAddressText(place))).toBe(false);
  });

  it('reads the lines as plain text', () => {
    expect(addressLines(deliveryAddressText({ ...address, complement: 'Fundos' }))).toEqual([
      'Casa <da vó>',
      'Rua Sete de Setembro, 245 - Fundos - Vila Marina',
      'Paraguaçu Paulista - SP, 19701-040',
    ]);
  });

  it('knows a pickup', () => {
    expect(isPickup(pickupText)).toBe(true);
    expect(districtOfAddressText(pickupText)).toBe('');
    expect(addressLines(pickupText)).toEqual(['Retirada no balcão']);
  });
});
