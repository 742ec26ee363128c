/*
 * Checks validarEmpty against both rule sets, where true means incomplete. Each failing case
 * spoils one field of a complete record, so the result rests on that field alone.
 */
import { BillingAddress, NewCard, validarCartao, validarEmpty, validarEnderecoFaturamento } from './completeness';

/**
 * Sits on the limits: the number has 19 characters with its blanks, the expiry 5 and the code 3.
 */
const card: NewCard = {
  cc_number: '1234 5678 1234 5678',
  cc_holder: 'MARIA OLIVEIRA',
  cc_dt_expiration: '12/27',
  cc_cvv: '123',
};

const billing: BillingAddress = {
  nome: 'Maria Oliveira',
  endereco: 'Rua Guaianás',
  numero: '1250',
  cep: '19700-000',
  bairro: 'Centro',
  cidade: 'Paraguaçu Paulista',
};

describe('validarEmpty', () => {
  // Fifteen digits make 18 characters, one short of 19. The code "12345" passes the minimum of 3
  // but is not among the allowed lengths 3 and 4.
  it.each<[string, Partial<NewCard>, boolean]>([
    ['a complete card', {}, false],
    ['a four-digit security code', { cc_cvv: '1234' }, false],
    ['a 15-digit card number', { cc_number: '1234 5678 1234 567' }, true],
    ['a holder of four characters', { cc_holder: 'MARI' }, true],
    ['an expiry without its year', { cc_dt_expiration: '12/' }, true],
    ['a two-digit security code', { cc_cvv: '12' }, true],
    ['a five-digit security code', { cc_cvv: '12345' }, true],
  ])('card: %s fails = %s', (_case, change, fails) => {
    expect(validarEmpty({ ...card, ...change }, validarCartao)).toBe(fails);
  });

  it.each<[string, Partial<BillingAddress>, boolean]>([
    ['a complete billing address', {}, false],
    ['a street of 9 characters', { endereco: 'Rua Nove.' }, true],
    ['no house number', { numero: '' }, true],
    ['a postal code without its last digit', { cep: '19700-00' }, true],
    ['a district of four characters', { bairro: 'Vila' }, true],
  ])('billing address: %s fails = %s', (_case, change, fails) => {
    expect(validarEmpty({ ...billing, ...change }, validarEnderecoFaturamento)).toBe(fails);
  });
});
