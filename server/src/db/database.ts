import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { dataPaths, type Config } from '../config.js';
import { ReadWriteSqliteDialect } from './sqlite-dialect.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

// Amounts in reais are numeric columns: read them as the numbers the app computes with.
const postgresTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.NUMERIC ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Opens the database of the settings: PostgreSQL for a postgres:// URL, else the SQLite file in the data folder. */
export function openDatabase(config: Pick<Config, 'databaseUrl' | 'dataDir'>): Db {
  if (config.databaseUrl) {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, types: postgresTypes });
    // An idle connection the database closed (a restart, an administrator) is dropped from the pool;
    // without a listener its error would end the process. Requests open new connections.
    pool.on('error', () => {});
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(config.dataDir, { recursive: true });
  const file = dataPaths(config).sqliteFile;
  // Customers, orders and sessions: readable by the server's user only, like the signing key.
  // SQLite gives its -wal and -shm files the database file's mode.
  closeSync(openSync(file, 'a', 0o600));
  for (const own of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(own)) chmodSync(own, 0o600);
  const sqlite = new SqliteDatabase(file);
  // WAL lets the command-line tool write while the server reads; the timeout makes writers wait their turn.
  // FULL flushes the log at every commit: a committed change survives a power cut, not only a crash.
  // Temporary data (savepoints of a shared commit, sorts) stays in memory.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('temp_store = MEMORY');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Reads outside transactions: they see the last commit and never wait for a write.
  const reader = new SqliteDatabase(file);
  reader.pragma('query_only = ON');
  reader.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new ReadWriteSqliteDialect(sqlite, reader) });
}
