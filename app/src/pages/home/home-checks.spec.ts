/*
 * Tables of typed fields and the notice expected for them, one table for each of the three
 * dialogs. Null means that nothing stops the dialog. Since only the first failure is reported,
 * rows with two broken fields also pin down the order of the checks.
 */
import { registrationNotice, signInNotice, useCodeNotice } from './home-checks';

describe('sign-in dialog checks', () => {
  // The password limit lies between the last two rows: '1234' has length 4, below 5, and is
  // refused, while '12345' passes.
  it.each([
    [{}, 'Informe o email!'],
    [{ email: '', senha: '' }, 'Informe o email!'],
    [{ email: 'ana@', senha: '' }, 'E-mail inválido!'],
    [{ email: 'ana@corvalia.com.br' }, 'Informe a senha!'],
    [{ email: 'ana@corvalia.com.br', senha: '1234' }, 'Senha deve ser maior que 4 letras/números!'],
    [{ email: 'ana@corvalia.com.br', senha: '12345' }, null],
  ])('%j → %j', (fields, notice) => {
    expect(signInNotice(fields)).toBe(notice);
  });
});

describe('registration dialog checks', () => {
  const valid = {
    nome: 'Ana',
    sobrenome: 'Souza',
    celular: '(18) 99761-0000',
    email: 'ana@corvalia.com.br',
    senha: 'segredo',
  };

  // Each row overwrites some of the valid fields, and {} leaves them all valid. 'An' with 'ana@'
  // breaks two, and the name wins. '(18) 3361-0000' passes because the digit before the last eight
  // is optional, '18 99761-0000' fails for want of parentheses, and text around a number does no
  // harm.
  it.each([
    [{ nome: '' }, 'Informe o nome!'],
    [{ nome: 'An', email: 'ana@' }, 'Nome Inválido!'],
    [{ sobrenome: '' }, 'Informe o sobrenome!'],
    [{ sobrenome: 'So' }, 'Sobrenome Inválido!'],
    [{ celular: '' }, 'Informe o celular!'],
    [{ celular: '(18) 9976-100' }, 'Celular Inválido!'],
    [{ celular: '18 99761-0000' }, 'Celular Inválido!'],
    [{ celular: '(18) 3361-0000' }, null],
    [{ celular: 'tel (18) 99761-0000 casa' }, null],
    [{ email: '' }, 'Informe o email!'],
    [{ email: 'ana.corvalia.com.br' }, 'E-mail inválido!'],
    [{ senha: '' }, 'Informe a senha!'],
    [{ senha: '1234' }, 'Senha deve ser maior que 4 letras/números!'],
    [{}, null],
  ])('%j over valid fields → %j', (change, notice) => {
    expect(registrationNotice({ ...valid, ...change })).toBe(notice);
  });
});

describe('"Utilizar Código" checks', () => {
  const valid = { email: 'ana@corvalia.com.br', code: 'K7Q2M9', senha: 'nova123' };

  // The first and third rows leave two fields empty, which shows the e-mail reported before the
  // code and the code before the password.
  it.each([
    [{ email: '', code: '' }, 'Informe o email!'],
    [{ email: 'ana', code: '' }, 'E-mail inválido!'],
    [{ code: '', senha: '' }, 'Informe o código recebido pelo e-mail!'],
    [{ senha: '' }, 'Informe a nova senha'],
    [{ senha: '1234' }, 'Informe uma senha maior que 4 letras/números!'],
    [{}, null],
  ])('%j over valid fields → %j', (change, notice) => {
    expect(useCodeNotice({ ...valid, ...change })).toBe(notice);
  });
});
