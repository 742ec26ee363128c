import { Address } from '../models';

/**
 * An address as its rows show it: "street, number - district", then "city - UF, postal code". A part the
 * address lacks (the home document's addresses come without their city's name) is left out with its dash.
 */
export function addressLines(address: Address): [string, string] {
  const place = [address.city.name, address.city.state.initials].filter((part) => part !== '').join(' - ');
  return [
    `${address.street}, ${address.number ?? ''} - ${address.district}`,
    [place, address.zipcode].filter((part) => part !== '').join(', '),
  ];
}
