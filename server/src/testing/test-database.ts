import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * TEST_DATABASE_URL: a PostgreSQL database whose role may create databases. Set, the tests run on
 * PostgreSQL, each test database a new one beside it; empty, on SQLite in a temporary data folder.
 */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL?.trim() ?? '';

/** Which dialect this test run uses, for the few tests that depend on it. */
export const testDialect: 'postgres' | 'sqlite' = testDatabaseUrl ? 'postgres' : 'sqlite';

export interface TestDatabase {
  /** The DATABASE_URL setting for it: empty for SQLite (the data folder's file). */
  databaseUrl: string;
  /** Removes the PostgreSQL database, closing what is still connected to it. */
  drop(): Promise<void>;
}

async function runAsAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty database of the test run's dialect. */
export async function createTestDatabase(): Promise<TestDatabase> {
  if (!testDatabaseUrl) return { databaseUrl: '', drop: async () => {} };
  // Only hex digits and underscores: safe to write into the statement.
  const name = `corvalia_test_${randomBytes(6).toString('hex')}`;
  // template0: nobody is ever connected to it, so parallel creations never collide.
  await runAsAdmin(`create database ${name} template template0 encoding 'UTF8'`);
  const url = new URL(testDatabaseUrl);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    drop: () => dropDatabase(name),
  };
}

/** insufficient_privilege: what a forced drop answers while a process of another role is in the database. */
const INSUFFICIENT_PRIVILEGE = '42501';

/**
 * Drops the database with whatever is still connected to it. The forced drop may not end a process of another
 * role, such as the server's own autovacuum worker passing through the new tables: that one ends soon by itself,
 * so the drop is tried again.
 */
async function dropDatabase(name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await runAsAdmin(`drop database if exists ${name} with (force)`);
    } catch (failure) {
      if ((failure as { code?: string }).code !== INSUFFICIENT_PRIVILEGE || attempt === 20) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
