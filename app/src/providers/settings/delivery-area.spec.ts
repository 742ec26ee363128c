/*
 * Tries both ends of the range and their neighbours, with and without the hyphen; a dotted, empty
 * or missing code is outside.
 */
import { inDeliveryArea } from './delivery-area';

describe('inDeliveryArea', () => {
  it.each([
    ['19700-000', true],
    ['19739999', true],
    ['19739-999', true],
    ['19740-000', false],
    ['19699-999', false],
    ['01310-100', false],
    ['19.700-000', false],
    ['', false],
    [undefined, false],
  ])('%s: inside %s', (zipcode, inside) => {
    expect(inDeliveryArea(zipcode)).toBe(inside);
  });
});
