/*
 * Covers both steps of the mask: laying digits into one pattern, and choosing between the short
 * and the long pattern as a field is edited.
 */
import { MOBILE_LIMIT, MOBILE_MASKS, applyMask, maskPhone } from './phone-mask';

describe('telephone mask', () => {
  it.each([
    ['', ''],
    ['1', '(1'],
    ['18', '(18'],
    ['183', '(18) 3'],
    ['1833610', '(18) 3361-0'],
  ])('lays %j into the short mask as %j', (digits, text) => {
    expect(applyMask(MOBILE_MASKS[0], digits)).toBe(text);
  });

  it.each([
    ['ten digits', '1833610000', '(18) 3361-0000'],
    ['eleven digits', '18997610000', '(18) 99761-0000'],
    ['a twelfth digit', '(18) 99761-00001', '(18) 99761-0000'],
    ['twelve digits pasted', '189976100001', '(18) 99761-0000'],
    ['letters', '(18) 9abc97-61x', '(18) 9976-1'],
    ['a digit deleted from eleven', '(18) 99761-000', '(18) 9976-1000'],
    ['the short mask typed on', '(18) 3361-00001', '(18) 33610-0001'],
  ])('%s: %j → %j', (_case, text, masked) => {
    // "(18) 3361-00001" holds eleven digits; the short mask makes 15 characters of them, over the
    // limit of 14, so the long mask gives "(18) 33610-0001".
    expect(maskPhone(text, MOBILE_MASKS, MOBILE_LIMIT)).toBe(masked);
  });
});
