import type { Address } from '../../models';

/** Names the address in its deletion box: its title, then its street line as the list writes it. */
export function deletionMessage(address: Address): string {
  return `${address.title}: ${address.street}, ${address.number} - ${address.district} - ${address.zipcode}`;
}
