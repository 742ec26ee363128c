import type { Kysely } from 'kysely';
import type { RecoveryCodeRow } from '../db/recovery-codes-schema.js';
import type { Database } from '../db/schema.js';
import { writeTransaction } from '../db/write-transaction.js';

/** Puts a new code in place of the customer's earlier ones: only the latest code works. */
export async function replaceRecoveryCode(
  db: Kysely<Database>,
  customerId: number,
  codeHash: string,
  expiresAt: Date,
): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await trx.deleteFrom('recovery_codes').where('customer_id', '=', customerId).execute();
    await trx
      .insertInto('recovery_codes')
      .values({
        customer_id: customerId,
        code_hash: codeHash,
        expires_at: expiresAt.toISOString(),
        failed_attempts: 0,
        used_at: null,
        created_at: new Date().toISOString(),
      })
      .execute();
  });
}

/** The customer's code that can still be used: not spent, not expired, not guessed at too often. */
export async function findLiveRecoveryCode(
  db: Kysely<Database>,
  customerId: number,
  maxFailedAttempts: number,
): Promise<RecoveryCodeRow | undefined> {
  return db
    .selectFrom('recovery_codes')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .where('failed_attempts', '<', maxFailedAttempts)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function countFailedRecoveryAttempt(db: Kysely<Database>, codeId: number): Promise<void> {
  await db
    .updateTable('recovery_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', codeId)
    .execute();
}

/** Marks the code used; false when it had been used already (two requests racing with one code). */
export async function spendRecoveryCode(db: Kysely<Database>, codeId: number): Promise<boolean> {
  const result = await db
    .updateTable('recovery_codes')
    .set({ used_at: new Date().toISOString() })
    .where('id', '=', codeId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
