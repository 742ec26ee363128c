import type { Insertable, Kysely } from 'kysely';
import type { AddressesTable, AddressRow } from '../db/addresses-schema.js';
import type { Database } from '../db/schema.js';
import { preparedQuery } from '../db/prepared-query.js';

/** An address as the customer gives it; its owner and time are set on insert, the state upper-cased. */
export type NewAddress = Omit<Insertable<AddressesTable>, 'id' | 'customer_id' | 'created_at'>;

/** The address record as answers carry it (`user/address`, `address/create`, the home document). */
export interface AddressRecord {
  id: number;
  name: string;
  street: string;
  number: number;
  district: string;
  zipcode: string;
  complement: string;
  city: string;
  state: string;
}

export function toAddressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    name: row.title,
    street: row.street,
    number: row.number,
    district: row.district,
    zipcode: row.zipcode,
    complement: row.complement,
    city: row.city,
    state: row.state,
  };
}

/** The customer's addresses in the order they were added. */
export async function listAddresses(db: Kysely<Database>, customerId: number): Promise<AddressRow[]> {
  return db.selectFrom('addresses').selectAll().where('customer_id', '=', customerId).orderBy('id').execute();
}

/** One address, only when it belongs to that customer. */
const addressOfCustomer = preparedQuery((db, customerId: number, addressId: number) =>
  db.selectFrom('addresses').selectAll().where('id', '=', addressId).where('customer_id', '=', customerId),
);

export async function findAddressOfCustomer(
  db: Kysely<Database>,
  customerId: number,
  addressId: number,
): Promise<AddressRow | undefined> {
  const [address] = await addressOfCustomer(db, customerId, addressId);
  return address;
}

/** Adds an address for the customer and returns its id. */
export async function createAddress(db: Kysely<Database>, customerId: number, address: NewAddress): Promise<number> {
  const { id } = await db
    .insertInto('addresses')
    .values({
      ...address,
      state: address.state.toUpperCase(),
      customer_id: customerId,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Deletes the address when it is the customer's own; true when one was deleted. */
export async function deleteAddressOfCustomer(
  db: Kysely<Database>,
  customerId: number,
  addressId: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('addresses')
    .where('id', '=', addressId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
