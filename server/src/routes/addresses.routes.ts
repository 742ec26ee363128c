/*
 * Registers three address routes behind one sign-in hook, so the handlers take the customer from
 * the request and not from what the client sent. Listing and creating answer through one helper
 * that reads the stored rows and maps them. Creation checks the state and the texts first, then
 * counts and inserts inside one write transaction, and deletion matches on customer and address id
 * together.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { writeTransaction } from '../db/write-transaction.js';
import { addressBookFullMessage, addressesPerCustomer, addressTextRefusal } from '../domain/address-book.js';
import { federativeUnit } from '../domain/federative-units.js';
import { ApiError } from '../http/api-error.js';
import {
  createAddress,
  deleteAddressOfCustomer,
  listAddresses,
  toAddressRecord,
} from '../repositories/addresses.repository.js';
import { createAddressRouteSchema, deleteAddressRouteSchema, listAddressesRouteSchema } from './addresses.schemas.js';

/** The signed-in customer's delivery addresses. */
export const addressesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app;
  app.addHook('onRequest', app.requireCustomer);

  const addressRecords = async (customerId: number) => (await listAddresses(db, customerId)).map(toAddressRecord);

  app.post('/user/address', { schema: listAddressesRouteSchema }, async (request) =>
    addressRecords(request.customerId),
  );

  app.post('/address/create', { schema: createAddressRouteSchema }, async (request) => {
    const body = request.body;
    // The schema lets any two letters through, with blanks around them, so this lookup has to turn
    // away pairs that it does not know. The address is stored with the value it returns, not with
    // the text sent.
    const state = federativeUnit(body.uf);
    if (!state) throw new ApiError(400, 'Informe um UF válido!');
    const refusal = addressTextRefusal(body);
    if (refusal) throw new ApiError(400, refusal);
    const address = {
      title: body.title.trim(),
      street: body.street.trim(),
      number: body.number,
      district: body.district.trim(),
      zipcode: (body.zipcode ?? '').trim(),
      complement: (body.complement ?? '').trim(),
      city: body.city.trim(),
      state,
    };
    // Count and insert share one transaction, so the limit is judged where the row is added. With
    // addressesPerCustomer addresses already kept, the throw leaves before createAddress runs.
    await writeTransaction(
      db,
      async (trx) => {
        const kept = await listAddresses(trx, request.customerId);
        if (kept.length >= addressesPerCustomer) throw new ApiError(409, addressBookFullMessage);
        await createAddress(trx, request.customerId, address);
      },
      { customerId: request.customerId },
    );
    // Read after the transaction has finished, so the list includes the new address.
    return { adresses: await addressRecords(request.customerId) };
  });

  app.delete('/address/delete/:id', { schema: deleteAddressRouteSchema }, async (request) => {
    // Another customer's address is answered like one that does not exist.
    if (!(await deleteAddressOfCustomer(db, request.customerId, request.params.id))) {
      throw new ApiError(404, 'Endereço não encontrado.');
    }
    return { status: true };
  });
};
