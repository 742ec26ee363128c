import type { Generated, Selectable } from 'kysely';

/** Password-recovery codes, as the recovery-codes migration leaves them. Times are ISO 8601 UTC texts. */
export interface RecoveryCodesSchema {
  recovery_codes: RecoveryCodesTable;
}

export interface RecoveryCodesTable {
  id: Generated<number>;
  customer_id: number;
  /** From `hashRecoveryCode`; the code itself is never stored. */
  code_hash: string;
  expires_at: string;
  /** Wrong codes typed for this one; at the configured limit it stops working. */
  failed_attempts: number;
  /** Set when the code changed the password: a code works once. */
  used_at: string | null;
  created_at: string;
}

export type RecoveryCodeRow = Selectable<RecoveryCodesTable>;
