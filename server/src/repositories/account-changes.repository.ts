import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from '../db/unique-violation.js';
import { writeTransaction } from '../db/write-transaction.js';
import { normalizeEmail } from './customers.repository.js';
import { revokeSessionsOfCustomer } from './refresh-tokens.repository.js';

export interface AccountChangeRecord {
  customerId: number;
  undoCodeHash: string;
  previousEmail: string;
  previousPasswordHash: string | null;
  expiresAt: Date;
}

/** Keeps what a change of e-mail or password replaced; run it in the change's transaction. */
export async function recordAccountChange(db: Kysely<Database>, change: AccountChangeRecord): Promise<void> {
  await db
    .insertInto('account_changes')
    .values({
      customer_id: change.customerId,
      undo_code_hash: change.undoCodeHash,
      previous_email: change.previousEmail,
      previous_password_hash: change.previousPasswordHash,
      created_at: new Date().toISOString(),
      expires_at: change.expiresAt.toISOString(),
      undone_at: null,
    })
    .execute();
}

export type UndoOutcome = 'undone' | 'unknown' | 'emailTaken';

/**
 * Puts the e-mail and password back as they were before the change of that code, and ends every session of
 * the account. The changes made after it are voided with it (their codes went to an address that is no
 * longer the account's), and so are the recovery codes sent meanwhile. `unknown`: no such change, expired or
 * undone already; `emailTaken`: the previous e-mail is another account's now.
 */
export async function undoAccountChange(db: Kysely<Database>, undoCodeHash: string): Promise<UndoOutcome> {
  try {
    return await writeTransaction(db, async (trx): Promise<UndoOutcome> => {
      const now = new Date().toISOString();
      const change = await trx
        .selectFrom('account_changes')
        .selectAll()
        .where('undo_code_hash', '=', undoCodeHash)
        .where('undone_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      if (!change) return 'unknown';
      await trx
        .updateTable('customers')
        .set({
          email: change.previous_email,
          email_normalized: normalizeEmail(change.previous_email),
          password_hash: change.previous_password_hash,
          updated_at: now,
        })
        .where('id', '=', change.customer_id)
        .execute();
      await trx
        .updateTable('account_changes')
        .set({ undone_at: now })
        .where('customer_id', '=', change.customer_id)
        .where('id', '>=', change.id)
        .where('undone_at', 'is', null)
        .execute();
      await trx.deleteFrom('recovery_codes').where('customer_id', '=', change.customer_id).execute();
      await revokeSessionsOfCustomer(trx, change.customer_id);
      return 'undone';
    });
  } catch (error) {
    if (isUniqueViolation(error)) return 'emailTaken';
    throw error;
  }
}
