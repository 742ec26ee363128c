/*
 * Reads one address record at a time and checks the city, the state's full name and the place line
 * built from them, so a wrong fallback shows in both the object and its text.
 */
import { AddressRecord } from '../../models';
import { addressLines } from '../../utils/address-lines';
import { HomeDocumentReader } from './home-document';

const reader = new HomeDocumentReader({
  baseServer: 'https://loja.test/',
  logoUrl: 'logo.png',
  width: 360,
  height: 740,
});

/**
 * Names neither city nor state, so used unchanged it exercises both fallbacks: an empty city and
 * São Paulo.
 */
const casa: AddressRecord = {
  id: 3,
  name: 'Casa',
  street: 'Rua Sete de Setembro',
  number: 245,
  district: 'Vila Marina',
  zipcode: '19701-040',
  complement: '',
};

describe('HomeDocumentReader.readAddresses', () => {
  it.each<[string, AddressRecord, [city: string, state: string], string]>([
    [
      'the city and state the address book gives',
      { ...casa, city: 'Paraguaçu Paulista', state: 'SP' },
      ['Paraguaçu Paulista', 'São Paulo'],
      'Paraguaçu Paulista - SP, 19701-040',
    ],
    [
      'a state of another federative unit',
      { ...casa, city: 'Niterói', state: 'RJ', zipcode: '24020-005' },
      ['Niterói', 'Rio de Janeiro'],
      'Niterói - RJ, 24020-005',
    ],
    ['no city nor state: São Paulo', casa, ['', 'São Paulo'], 'SP, 19701-040'],
    [
      'a state outside the table: São Paulo',
      { ...casa, city: 'Assis', state: 'XX' },
      ['Assis', 'São Paulo'],
      'Assis - SP, 19701-040',
    ],
  ])('%s', (_case, record, [city, state], placeLine) => {
    const [address] = reader.readAddresses([record]);
    expect([address.city.name, address.city.state.name]).toEqual([city, state]);
    // Index 1 is the line with city, initials and postal code; an empty city drops the dash too,
    // giving "SP, 19701-040".
    expect(addressLines(address)[1]).toBe(placeLine);
  });
});
