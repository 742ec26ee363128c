import type { Generated, Selectable } from 'kysely';

export type StaffRole = 'dono' | 'atendente';

/** The shop's staff and their console sessions, as the shop-staff migration leaves them. Times are ISO 8601 UTC texts. */
export interface StaffSchema {
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
}

export interface StaffTable {
  id: Generated<number>;
  /** As it was typed. */
  email: string;
  /** Trimmed and lower-cased; unique. */
  email_normalized: string;
  name: string;
  /** `dono` manages staff and the menu; `atendente` handles orders and the shop's status. */
  role: StaffRole;
  /** `scrypt$N$r$p$salt$hash`. */
  password_hash: string;
  /** 1: a one-time password, to be changed at the next sign-in. */
  must_change_password: number;
  created_at: string;
}

export interface StaffSessionsTable {
  /** SHA-256 of the cookie's secret. */
  secret_hash: string;
  staff_id: number;
  created_at: string;
  /** The last request of the session; it ends after a while without one. */
  last_seen_at: string;
}

export type StaffRow = Selectable<StaffTable>;
