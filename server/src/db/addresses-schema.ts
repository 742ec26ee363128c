import type { Generated, Selectable } from 'kysely';

/**
 * The customers' delivery addresses, as the addresses migration leaves them. An address is deleted
 * for good when the customer removes it or the account: an order keeps its own copy of the address
 * it went to and must not point at this table.
 */
export interface AddressesSchema {
  addresses: AddressesTable;
}

export interface AddressesTable {
  id: Generated<number>;
  customer_id: number;
  /** The customer's own label ("Casa", "Trabalho"); `name` in answers, `title` in the form. */
  title: string;
  street: string;
  number: number;
  district: string;
  /** As its source gave it: eight digits with or without the hyphen, or empty when unknown. */
  zipcode: string;
  complement: string;
  city: string;
  /** Two-letter state abbreviation, upper case. */
  state: string;
  created_at: string;
}

export type AddressRow = Selectable<AddressesTable>;
