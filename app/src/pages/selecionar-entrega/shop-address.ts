import { shopProfile } from '../../environments/shop-profile';
import { Address, City, State } from '../../models';

/** The shop's own address, offered as pickup at the counter: id 0 stands for pickup in an order. */
export function shopAddress(): Address {
  const { street, number, district, zipcode, city, state } = shopProfile.address;
  return new Address(
    0,
    shopProfile.name,
    street,
    Number(number),
    district,
    zipcode,
    null,
    new City(0, city, new State().getByInitials(state)),
  );
}
