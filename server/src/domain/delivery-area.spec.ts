/*
 * Checks how the delivery-area functions read postal codes, districts and addresses from text.
 * Each case feeds a literal text through the real functions, with no shared state and no required
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryAddressText,
  districtKey,
  districtOfDestination,
  isInDeliveryArea,
  postalCodeIn,
} from './delivery-area.js';

describe('delivery area', () => {
  // Both ends of the range count as inside, and one step beyond either is out. "19.700-000" has no
  // run of five digits, so postalCodeIn gives null, which counts as outside.
  it.each([
    ['19700-000', true],
    ['19739999', true],
    ['Rua A, 10 - Centro, Paraguaçu Paulista - SP, 19701-040, Brasil', true],
    ['19740-000', false],
    ['19699-999', false],
    ['01310-100', false],
    ['19.700-000', false],
    ['', false],
  ])('%s is inside: %s', (text, inside) => {
    expect(isInDeliveryArea(postalCodeIn(text))).toBe(inside);
  });
});

describe('destination texts', () => {
  // "Rua Alfa, Beta, 12 - ..." splits into six parts, and the fourth from the end is still "12 -
  // Jardim Paulista". The last text has only two parts, below the five needed.
  it.each([
    ['Rua Sete de Setembro, 245 - Vila Marina, Paraguaçu Paulista - SP, 19701-040, Brasil', 'Vila Marina'],
    ['Rua Alfa, Beta, 12 - Jardim Paulista, Paraguaçu Paulista - SP, 19703-300, Brasil', 'Jardim Paulista'],
    ['Rua sem número - Centro, Brasil', ''],
  ])('reads the district of %s', (destination, district) => {
    expect(districtOfDestination(destination)).toBe(district);
  });

  it('compares districts without accents, case or extra spaces', () => {
    expect(districtKey('  Vila  São Vicente ')).toBe(districtKey('vila sao vicente'));
  });

  it("escapes the customer's own texts in the address it keeps with the order", () => {
    const text = deliveryAddressText({
      title: '<i>Casa</i>',
      street: 'Rua A & B',
      number: 12,
      complement: '',
      district: 'Centro',
      city: 'Paraguaçu Paulista',
      state: 'SP',
      zipcode: '19700-000',
    });
    expect(text).toBe(
      '<b>&lt;i&gt;Casa&lt;/i&gt;</b><br>Rua A &amp; B, 12 - Centro<br>Paraguaçu Paulista - SP, 19700-000',
    );
  });
});
