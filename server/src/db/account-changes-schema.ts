import type { Generated, Selectable } from 'kysely';

/** Changes of a customer's e-mail or password, as the account-changes migration leaves them. Times are ISO 8601 UTC texts. */
export interface AccountChangesSchema {
  account_changes: AccountChangesTable;
}

export interface AccountChangesTable {
  id: Generated<number>;
  customer_id: number;
  /** Hash of the code mailed to the previous address; the code itself is only in that e-mail. */
  undo_code_hash: string;
  previous_email: string;
  /** Null for an account that had no password (Facebook or Apple only). */
  previous_password_hash: string | null;
  created_at: string;
  /** Until when the change can be undone. */
  expires_at: string;
  /** When it was undone, or voided by the undoing of an earlier change; null until then. */
  undone_at: string | null;
}

export type AccountChangeRow = Selectable<AccountChangesTable>;
