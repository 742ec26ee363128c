import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase } from 'kysely';
import { LRUCache } from 'lru-cache';

/**
 * The SQLite connection as Kysely's driver sees it, with each statement prepared once and reused by
 * its text: a request runs the same few statements every time, and preparing one costs about as
 * much as running it. SQLite prepares a kept statement again by itself when the schema changes.
 */
export function withStatementCache(sqlite: SqliteDatabase.Database, size = 500): KyselySqliteDatabase {
  const statements = new LRUCache<string, SqliteDatabase.Statement>({ max: size });
  return {
    close: () => void sqlite.close(),
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}
