import { Address } from '../../models';

/**
 * The address as the delivery price is asked for: "street, number - district, city - UF, postal code, Brasil",
 * every part in its place also when it is empty.
 */
export function deliveryDestination(address: Address): string {
  return (
    `${address.street}, ${address.number ?? ''} - ${address.district}, ` +
    `${address.city.name} - ${address.city.state.initials}, ${address.zipcode}, Brasil`
  );
}
