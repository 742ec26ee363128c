/*
 * Builds addresses by hand and compares both rows returned by `addressLines` with literal text.
 * The table covers a complement given, empty and null, and a city with an empty name, so the
 * optional parts are seen both present and absent.
 */
import { Address, City, State } from '../models';
import { addressLines } from './address-lines';

const sp = new State().getByInitials('SP');

describe('addressLines', () => {
  // In the last case the empty city name is filtered out before the join, so the place is just
  // "SP" and the second row reads "SP, 19701-040" with no stray dash.
  it.each<[string, Address, [string, string]]>([
    [
      'a full address',
      new Address(3, 'Casa', 'Rua Guaianás', 1250, 'Centro', '19700-000', '', new City(0, 'Paraguaçu Paulista', sp)),
      ['Rua Guaianás, 1250 - Centro', 'Paraguaçu Paulista - SP, 19700-000'],
    ],
    [
      'an address with a complement',
      new Address(
        5,
        'Trabalho',
        'Avenida Siqueira Campos',
        1100,
        'Centro',
        '19700-010',
        'Sala 3',
        new City(0, 'Paraguaçu Paulista', sp),
      ),
      ['Avenida Siqueira Campos, 1100 - Sala 3 - Centro', 'Paraguaçu Paulista - SP, 19700-010'],
    ],
    [
      'a complement that is none',
      new Address(6, 'Casa', 'Rua Guaianás', 400, 'Centro', '19700-020', null, new City(0, 'Paraguaçu Paulista', sp)),
      ['Rua Guaianás, 400 - Centro', 'Paraguaçu Paulista - SP, 19700-020'],
    ],
    [
      'an address without its city name',
      new Address(4, 'Casa', 'Rua Sete de Setembro', 245, 'Vila Marina', '19701-040', '', new City(1, '', sp)),
      ['Rua Sete de Setembro, 245 - Vila Marina', 'SP, 19701-040'],
    ],
  ])('%s', (_case, address, expected) => {
    expect(addressLines(address)).toEqual(expected);
  });
});
