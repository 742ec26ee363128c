import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * The revision of everything the home document shows (catalogue and shop status). Cached home
 * documents are valid while it stays the same, also across processes (the command-line tool).
 */
export async function readCatalogueRevision(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('catalogue_revision')
    .select('revision')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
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
