/*
 * Sets typed input against the expected result, row by row, for the two pure functions behind the
 * address dialogs.
 */
import { addressNotice, cutCep } from './address-form-checks';

describe('postal-code prompt', () => {
  // The length cut comes first: '197000001' loses its ninth digit, and '19700-000' becomes
  // '19700-00' before it ends at the hyphen.
  it.each([
    ['19700000', '19700000'],
    ['197000001', '19700000'],
    ['1970a', '1970'],
    ['19700-000', '19700'],
    ['197 00', '197 00'],
    ['a1970', ''],
    ['', ''],
  ])('%j is cut to %j', (typed, kept) => {
    expect(cutCep(typed)).toBe(kept);
  });
});

describe('address form tests', () => {
  const valid = {
    title: 'Casa',
    logradouro: 'Rua Guaianás',
    numero: '1250',
    bairro: 'Centro',
    cidade: 'Paraguaçu Paulista',
    uf: 'SP',
  };

  // A row overrides fields of the valid address. 'Rua Sete ' has nine characters with its blank
  // and fails; 'Rua Sete 1' has ten and passes.
  it.each([
    [{ title: '', logradouro: '' }, 'Informe um título para identificar o endereço'],
    [{ logradouro: 'Rua Sete ' }, 'Informe um logradouro válido'],
    [{ logradouro: 'Rua Sete 1' }, null],
    [{ numero: '' }, 'Informe o Número'],
    [{ numero: '0' }, 'Informe o Número'],
    [{ numero: 0 }, 'Informe o Número'],
    [{ bairro: '' }, 'Informe o Bairro'],
    [{ cidade: '' }, 'Informe a Cidade'],
    [{ uf: '' }, 'Informe um UF válido!'],
    [{ uf: 'XY' }, 'Informe um UF válido!'],
    [{ uf: 'São Paulo' }, 'Informe um UF válido!'],
    [{ uf: 'sp' }, null],
    [{}, null],
  ])('%j over a valid address → %j', (change, notice) => {
    expect(addressNotice({ ...valid, ...change })).toBe(notice);
  });
});
