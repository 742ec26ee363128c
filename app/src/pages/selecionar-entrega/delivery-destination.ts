import { Address } from '../../models';
import { addressLines } from '../../utils/address-lines';

/** The address as the delivery price is asked for: "street, number - district, city - UF, postal code, Brasil". */
export function deliveryDestination(address: Address): string {
  return [...addressLines(address), 'Brasil'].join(', ');
}
