import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { writeTransaction } from '../db/write-transaction.js';
import { preparedQuery } from '../db/prepared-query.js';

export interface SessionStart {
  sessionId: string;
  customerId: number;
  scope: string;
  secretHash: string;
  expiresAt: Date;
}

/** Opens a refresh-token family with its first secret. */
export async function startSession(db: Kysely<Database>, start: SessionStart): Promise<void> {
  const now = new Date().toISOString();
  await writeTransaction(db, async (trx) => {
    await trx
      .insertInto('refresh_token_families')
      .values({
        id: start.sessionId,
        customer_id: start.customerId,
        scope: start.scope,
        created_at: now,
        revoked_at: null,
      })
      .execute();
    await trx
      .insertInto('refresh_tokens')
      .values({
        secret_hash: start.secretHash,
        family_id: start.sessionId,
        created_at: now,
        expires_at: start.expiresAt.toISOString(),
        used_at: null,
      })
      .execute();
  });
}

export type Rotation =
  | { outcome: 'rotated'; sessionId: string; customerId: number; scope: string }
  /** The secret had been spent before the grace period: the whole family is now revoked. */
  | { outcome: 'reused' }
  /** Unknown, expired, or of a revoked family. */
  | { outcome: 'refused' };

/**
 * Spends a refresh secret and puts its successor in its place, in one transaction. A secret spent
 * less than `graceMs` ago renews again with the successor it was replaced by (`next` names the same
 * one each time); any later use is a reuse and revokes the family.
 */
export async function rotateRefreshToken(
  db: Kysely<Database>,
  secretHash: string,
  next: { secretHash: string; expiresAt: Date },
  graceMs: number,
): Promise<Rotation> {
  return writeTransaction(db, async (trx): Promise<Rotation> => {
    const now = new Date();
    const nowIso = now.toISOString();
    const presented = () =>
      trx
        .selectFrom('refresh_tokens as t')
        .innerJoin('refresh_token_families as f', 'f.id', 't.family_id')
        .select(['t.family_id', 't.expires_at', 't.used_at', 'f.customer_id', 'f.scope', 'f.revoked_at'])
        .where('t.secret_hash', '=', secretHash)
        .executeTakeFirst();
    let current = await presented();
    if (!current || current.revoked_at !== null) return { outcome: 'refused' };
    const rotated: Rotation = {
      outcome: 'rotated',
      sessionId: current.family_id,
      customerId: current.customer_id,
      scope: current.scope,
    };
    if (current.used_at === null) {
      if (current.expires_at <= nowIso) return { outcome: 'refused' };
      // Conditional, so that of two renewals racing with one secret only one spends it.
      const spent = await trx
        .updateTable('refresh_tokens')
        .set({ used_at: nowIso })
        .where('secret_hash', '=', secretHash)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(spent.numUpdatedRows) === 1) {
        await trx
          .insertInto('refresh_tokens')
          .values({
            secret_hash: next.secretHash,
            family_id: current.family_id,
            created_at: nowIso,
            expires_at: next.expiresAt.toISOString(),
            used_at: null,
          })
          .execute();
        // Spent secrets are kept for reuse detection only until they would have expired.
        await trx
          .deleteFrom('refresh_tokens')
          .where('family_id', '=', current.family_id)
          .where('expires_at', '<=', nowIso)
          .execute();
        return rotated;
      }
      // The racing renewal spent it a moment ago.
      current = await presented();
      if (!current?.used_at) return { outcome: 'refused' };
    }
    const withinGrace = now.getTime() - Date.parse(current.used_at) <= graceMs;
    const successor = await trx
      .selectFrom('refresh_tokens')
      .select('secret_hash')
      .where('secret_hash', '=', next.secretHash)
      .where('family_id', '=', current.family_id)
      .executeTakeFirst();
    return withinGrace && successor ? rotated : revokeAsReused(trx, current.family_id, nowIso);
  });
}

async function revokeAsReused(trx: Kysely<Database>, familyId: string, now: string): Promise<Rotation> {
  await trx.updateTable('refresh_token_families').set({ revoked_at: now }).where('id', '=', familyId).execute();
  return { outcome: 'reused' };
}

/** Ends a family: none of its secrets renews again and its access tokens stop being accepted. */
export async function revokeSession(db: Kysely<Database>, sessionId: string): Promise<void> {
  await db
    .updateTable('refresh_token_families')
    .set({ revoked_at: new Date().toISOString() })
    .where('id', '=', sessionId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Revokes the family that a refresh secret belongs to, if any. */
export async function revokeSessionOfSecret(db: Kysely<Database>, secretHash: string): Promise<void> {
  const token = await db
    .selectFrom('refresh_tokens')
    .select('family_id')
    .where('secret_hash', '=', secretHash)
    .executeTakeFirst();
  if (token) await revokeSession(db, token.family_id);
}

/** Whether the family exists for that customer and has not been revoked. */
const openSession = preparedQuery((db, sessionId: string, customerId: number) =>
  db
    .selectFrom('refresh_token_families')
    .select('id')
    .where('id', '=', sessionId)
    .where('customer_id', '=', customerId)
    .where('revoked_at', 'is', null),
);

export async function isSessionActive(db: Kysely<Database>, sessionId: string, customerId: number): Promise<boolean> {
  const [family] = await openSession(db, sessionId, customerId);
  return family !== undefined;
}

/** Ends every session of the customer (after a password reset, say), or every other than `keepSessionId`. */
export async function revokeSessionsOfCustomer(
  db: Kysely<Database>,
  customerId: number,
  keepSessionId?: string,
): Promise<void> {
  let update = db
    .updateTable('refresh_token_families')
    .set({ revoked_at: new Date().toISOString() })
    .where('customer_id', '=', customerId)
    .where('revoked_at', 'is', null);
  if (keepSessionId !== undefined) update = update.where('id', '!=', keepSessionId);
  await update.execute();
}
