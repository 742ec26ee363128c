import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { preparedQuery } from '../db/prepared-query.js';

/**
 * The revision of everything the home document shows (catalogue and shop status). Cached home
 * documents are valid while it stays the same, also across processes (the command-line tool).
 */
const revisionRow = preparedQuery((db) => db.selectFrom('catalogue_revision').select('revision').where('id', '=', 1));

export async function readCatalogueRevision(db: Kysely<Database>): Promise<number> {
  const [row] = await revisionRow(db);
  if (!row) throw new Error('The catalogue revision row is missing');
  return row.revision;
}

/** Every write to the catalogue tables or the shop status calls this, in the same transaction. */
export async function markCatalogueChanged(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('catalogue_revision')
    .set((eb) => ({ revision: eb('revision', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}
