import { Address } from '../models';

/**
 * An address as its rows show it: "street, number - complement - district", then "city - UF, postal code". A
 * part the address lacks (a complement, or a city's name) is left out with its dash.
 */
export function addressLines(address: Address): [string, string] {
  const place = [address.city.name, address.city.state.initials].filter((part) => part !== '').join(' - ');
  const complement = address.complement ? ` - ${address.complement}` : '';
  return [
    `${address.street}, ${address.number ?? ''}${complement} - ${address.district}`,
    [place, address.zipcode].filter((part) => part !== '').join(', '),
  ];
}
