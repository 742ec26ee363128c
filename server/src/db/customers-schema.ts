import type { Generated, Selectable } from 'kysely';

/** Customer accounts and their sessions, as the customers migration leaves them. Times are ISO 8601 UTC texts. */
export interface CustomersSchema {
  customers: CustomersTable;
  customer_identities: CustomerIdentitiesTable;
  refresh_token_families: RefreshTokenFamiliesTable;
  refresh_tokens: RefreshTokensTable;
}

export interface CustomersTable {
  id: Generated<number>;
  /** As the customer typed it. */
  email: string;
  /** Trimmed and lower-cased; unique. */
  email_normalized: string;
  name: string;
  lastname: string;
  telephone: Generated<string>;
  cellphone: Generated<string>;
  /** `scrypt$N$r$p$salt$hash`; null for an account without a password (Facebook or Apple only). */
  password_hash: string | null;
  created_at: string;
  updated_at: string;
  /** 1: the customer's devices are notified of their orders' status changes; 0: never. */
  order_notifications: Generated<number>;
}

export interface CustomerIdentitiesTable {
  id: Generated<number>;
  customer_id: number;
  provider: 'facebook' | 'apple';
  provider_user_id: string;
  created_at: string;
}

export interface RefreshTokenFamiliesTable {
  id: string;
  customer_id: number;
  scope: string;
  created_at: string;
  revoked_at: string | null;
}

export interface RefreshTokensTable {
  secret_hash: string;
  family_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export type CustomerRow = Selectable<CustomersTable>;
