/*
 * Runs the three checks of `./email` over tables of values. They differ on empty input:
 * `emailFailure` answers 'required', while `emailForm` lets it pass with null.
 */
import { FormControl } from '@angular/forms';
import { emailFailure, emailForm, isEmail } from './email';

describe('e-mail check', () => {
  // 'ana@corvalia' fails for want of a dot in the host, 'ana@-corvalia.com' because a host label
  // must start with a letter or digit.
  it.each([
    ['ana@corvalia.com.br', true],
    ['ana.souza+pedidos@mail.example.org', true],
    ['ANA@EXAMPLE.COM', true],
    ['ana@corvalia', false],
    ['ana.corvalia.com.br', false],
    ['ana@@corvalia.com', false],
    ['ana souza@corvalia.com', false],
    [' ana@corvalia.com', false],
    ['ana@-corvalia.com', false],
    ['ana@corvalia..com', false],
    ['@corvalia.com', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it.each([
    ['', 'required'],
    [null, 'required'],
    ['ana', 'email'],
    ['ana@corvalia.com', null],
  ])('emailFailure(%j) → %j', (text, failure) => {
    expect(emailFailure(text)).toBe(failure);
  });

  it.each([
    ['', null],
    [null, null],
    ['ana@', { email: true }],
    ['ana@corvalia.com', null],
  ])('the form check of %j gives %j', (value, errors) => {
    expect(emailForm(new FormControl(value))).toEqual(errors);
  });
});
