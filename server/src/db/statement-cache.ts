import type SqliteDatabase from 'better-sqlite3';
import { LRUCache } from 'lru-cache';

/**
 * Prepares each statement once on the connection and reuses it by its text: a request runs the same
 * few statements every time, and preparing one costs about as much as running it. SQLite prepares a
 * kept statement again by itself when the schema changes.
 */
export function statementCache(
  sqlite: SqliteDatabase.Database,
  size = 500,
): (text: string) => SqliteDatabase.Statement {
  const statements = new LRUCache<string, SqliteDatabase.Statement>({ max: size });
  return (text) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = sqlite.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
}
