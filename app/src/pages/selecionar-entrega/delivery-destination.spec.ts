/*
 * Pins the exact text sent when asking for a delivery price. Empty parts leave their separators
 * standing, so the punctuation stays the same whatever is filled in.
 */
import { Address, City, State } from '../../models';
import { deliveryDestination } from './delivery-destination';

const sp = new State().getByInitials('SP');

describe('deliveryDestination', () => {
  // The title ("Casa") and the "fundos" argument do not appear in the text. The last address is
  // built without a city, yet its name and initials still read as empty strings rather than
  // failing.
  it.each<[string, Address, string]>([
    [
      'a full address',
      new Address(
        3,
        'Casa',
        'Rua Guaianás',
        1250,
        'Centro',
        '19700-000',
        'fundos',
        new City(0, 'Paraguaçu Paulista', sp),
      ),
      'Rua Guaianás, 1250 - Centro, Paraguaçu Paulista - SP, 19700-000, Brasil',
    ],
    [
      'an address without a city name',
      new Address(4, 'Trabalho', 'Av. Brasil', 88, 'Vila Marina', '19703-120', '', new City(0, '', sp)),
      'Av. Brasil, 88 - Vila Marina,  - SP, 19703-120, Brasil',
    ],
    [
      'an address without city, state or number',
      new Address(5, 'Sítio', 'Estrada Municipal', undefined, 'Zona Rural', '19739-999'),
      'Estrada Municipal,  - Zona Rural,  - , 19739-999, Brasil',
    ],
  ])('%s', (_case, address, expected) => {
    expect(deliveryDestination(address)).toBe(expected);
  });
});
