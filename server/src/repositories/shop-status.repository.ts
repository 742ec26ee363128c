/*
 * Reads and changes the single shop-status row, the one with id 1, and maps its columns to the
 * shape the app receives. A change updates the row, marks the catalogue changed, reads the row
 * back and records an event, in that order and through one transaction handle.
 */
import type { Kysely } from 'kysely';
import type { ShopStatusTable } from '../db/catalogue-schema.js';
import type { Database } from '../db/schema.js';
import { markCatalogueChanged } from './catalogue-revision.repository.js';
import { writeTransaction } from '../db/write-transaction.js';
import { recordShopEvent } from '../events/shop-events.js';
import { preparedQuery } from '../db/prepared-query.js';

/** The shop-status record as the app reads it (`info`, and `home` of the home document). */
export interface ShopStatus {
  aberto: boolean;
  atendimento: { mensagem: string };
  pizza_tempo: number;
}

export interface ShopStatusChange {
  aberto?: boolean;
  mensagem?: string;
  pizzaTempo?: number;
}

const shopStatusRow = preparedQuery((db) => db.selectFrom('shop_status').selectAll().where('id', '=', 1));

export async function getShopStatus(db: Kysely<Database>): Promise<ShopStatus> {
  const [row] = await shopStatusRow(db);
  if (!row) throw new Error('The shop status row is missing');
  return { aberto: row.aberto === 1, atendimento: { mensagem: row.mensagem }, pizza_tempo: row.pizza_tempo };
}

/** Changes the fields given and returns the new status; joins the caller's transaction if there is one. */
export async function updateShopStatus(db: Kysely<Database>, change: ShopStatusChange): Promise<ShopStatus> {
  const set: Partial<ShopStatusTable> = {};
  // Compared with undefined, not tested for truth, so false, an empty message and 0 are written
  // too: `{ aberto: false }` gives `{ aberto: 0 }`.
  if (change.aberto !== undefined) set.aberto = change.aberto ? 1 : 0;
  if (change.mensagem !== undefined) set.mensagem = change.mensagem;
  if (change.pizzaTempo !== undefined) set.pizza_tempo = change.pizzaTempo;
  // With nothing to set, the current status is returned and no event is recorded.
  if (Object.keys(set).length === 0) return getShopStatus(db);
  const write = async (trx: Kysely<Database>) => {
    await trx.updateTable('shop_status').set(set).where('id', '=', 1).execute();
    await markCatalogueChanged(trx);
    // Read through `trx` so the event carries the new values together with the fields the change
    // left out.
    const status = await getShopStatus(trx);
    await recordShopEvent(trx, {
      kind: 'shop-status-changed',
      aberto: status.aberto,
      mensagem: status.atendimento.mensagem,
      pizzaTempo: status.pizza_tempo,
    });
    return status;
  };
  return writeTransaction(db, write);
}
