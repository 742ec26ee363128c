/*
 * Opens a real SQLite database in a fresh temporary folder for each case, writes a row, and checks
 * the permission bits of the files left on disk.
 */
import { chmod, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dataPaths } from '../config.js';
import { openDatabase } from './database.js';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-db-'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

const mode = async (file: string) => (await stat(file)).mode & 0o777;

describe('openDatabase (SQLite)', () => {
  it.each([
    ['a new database', false],
    ['a database that others could read', true],
  ])('keeps %s and its write-ahead log readable by the server user only', async (_case, existing) => {
    const file = dataPaths({ dataDir }).sqliteFile;
    if (existing) {
      // An empty file is a valid empty SQLite database, so opening it must tighten the mode of a
      // file already there.
      await writeFile(file, '');
      await chmod(file, 0o644);
    }
    const db = openDatabase({ databaseUrl: '', dataDir });
    try {
      await sql`create table notes (text text)`.execute(db);
      await sql`insert into notes values ('x')`.execute(db);
      // Read before destroy: SQLite normally deletes the -wal file when the last connection
      // closes.
      expect([await mode(file), await mode(`${file}-wal`)]).toEqual([0o600, 0o600]);
    } finally {
      await db.destroy();
    }
  });
});
