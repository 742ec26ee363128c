import { Address } from '../models';

/** An address as its rows show it: "street, number - district", then "city - UF, postal code". */
export function addressLines(address: Address): [string, string] {
  return [
    `${address.street}, ${address.number ?? ''} - ${address.district}`,
    `${address.city.name} - ${address.city.state.initials}, ${address.zipcode}`,
  ];
}
