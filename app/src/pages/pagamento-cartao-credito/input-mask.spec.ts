/*
 * Checks setMask on whole field texts, as they stand after a change.
 */
import { maskCC, maskCep, maskDate, maskNumeric, setMask } from './input-mask';

describe('setMask', () => {
  // "1234 56785" is first reduced to 123456785, then cut into 1234, 5678 and 5. "ab" loses only
  // its last letter, whereas a blank or a plus sign takes the digits-only path and leaves nothing.
  it.each([
    ['sixteen digits become four groups', '1234567812345678', maskCC, '1234 5678 1234 5678'],
    ['a retyped group is grouped again', '1234 56785', maskCC, '1234 5678 5'],
    ['1227 becomes a month and a year', '1227', maskDate, '12/27'],
    ['a digit after the month', '12/2', maskDate, '12/2'],
    ['a postal code', '19700000', maskCep, '19700-000'],
    ['a security code keeps its digits in one piece', '1a23', maskNumeric, '123'],
    ['a letter in an empty numeric field is removed', 'a', maskNumeric, ''],
    ['a letter typed after letters is removed', 'ab', maskCC, 'a'],
    ['a lone blank leaves the field empty', ' ', maskNumeric, ''],
    ['a plus sign alone leaves the field empty', '+', maskCep, ''],
    ['an empty text stays empty', '', maskDate, ''],
  ])('%s', (_case, text, mask, expected) => {
    expect(setMask(text, mask)).toBe(expected);
  });
});
