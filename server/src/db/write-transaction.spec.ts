import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataPaths } from '../config.js';
import { openDatabase, type Db } from './database.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { isBusyError, isSerializationFailure, writeTransaction } from './write-transaction.js';

let dataDir: string;
let db: Db;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-busy-'));
  db = openDatabase({ databaseUrl: '', dataDir });
  await sql`create table counters (id integer primary key, value integer not null)`.execute(db);
  await sql`insert into counters (id, value) values (1, 0)`.execute(db);
});

afterAll(async () => {
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Another process on the same file: a thread that takes the write lock, says so, keeps it for a
 * moment and commits a change.
 */
function otherWriter(file: string, holdMs: number): Promise<Worker> {
  const worker = new Worker(
    `
    const { parentPort, workerData } = require('node:worker_threads');
    const Database = require(workerData.driver);
    const other = new Database(workerData.file);
    other.pragma('busy_timeout = 5000');
    other.exec('begin immediate');
    other.prepare('update counters set value = value + 100 where id = 1').run();
    parentPort.postMessage('locked');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
    other.exec('commit');
    other.close();
    `,
    { eval: true, workerData: { file, holdMs, driver: createRequire(import.meta.url).resolve('better-sqlite3') } },
  );
  return new Promise((resolve, reject) => {
    worker.once('message', () => resolve(worker));
    worker.once('error', reject);
  });
}

const counter = async () =>
  (await sql<{ value: number }>`select value from counters where id = 1`.execute(db)).rows[0]!.value;

describe('write transactions', () => {
  it('wait for a writer of another process instead of failing when they read before they write', async () => {
    const before = await counter();
    const worker = await otherWriter(dataPaths({ dataDir }).sqliteFile, 300);
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    await db.transaction().execute(async (trx) => {
      const { value } = (await sql<{ value: number }>`select value from counters where id = 1`.execute(trx)).rows[0]!;
      await sql`update counters set value = ${value + 1} where id = 1`.execute(trx);
    });
    await exited;
    // Both changes count: the other's hundred and this one.
    expect(await counter()).toBe(before + 101);
  });

  it('are tried again when the database stays busy', async () => {
    let tries = 0;
    const result = await writeTransaction(db, async () => {
      tries++;
      if (tries < 3) throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
      return 'done';
    });
    expect([result, tries]).toEqual(['done', 3]);
  });

  it.each([
    ['a busy database, three times', 'SQLITE_BUSY', 3],
    ['a unique violation, once', 'SQLITE_CONSTRAINT_UNIQUE', 1],
  ])('give up after %s', async (_case, code, expectedTries) => {
    let tries = 0;
    const failing = writeTransaction(db, async () => {
      tries++;
      throw Object.assign(new Error('failed'), { code });
    });
    await expect(failing).rejects.toMatchObject({ code });
    expect(tries).toBe(expectedTries);
  });

  it.each([
    ['SQLITE_BUSY', true],
    ['SQLITE_BUSY_SNAPSHOT', true],
    ['SQLITE_CONSTRAINT', false],
  ])('count %s as busy: %s', (code, busy) => {
    expect(isBusyError(Object.assign(new Error(), { code }))).toBe(busy);
  });

  it.each([
    ['40001', true],
    ['40P01', true],
    ['23505', false],
  ])('count PostgreSQL %s as a serialization failure: %s', (code, failure) => {
    expect(isSerializationFailure(Object.assign(new Error(), { code }))).toBe(failure);
  });
});

describe('write transactions on the test run’s database', () => {
  let shared: Db;
  let database: TestDatabase;

  beforeAll(async () => {
    database = await createTestDatabase();
    shared = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
    await sql`create table tallies (id integer primary key, value integer not null)`.execute(shared);
    await sql`insert into tallies (id, value) values (1, 0)`.execute(shared);
  });

  afterAll(async () => {
    await shared.destroy();
    await database.drop();
  });

  it('lose no change when many read the same row and write it back at once', async () => {
    const increments = 25;
    await Promise.all(
      Array.from({ length: increments }, () =>
        writeTransaction(shared, async (trx) => {
          const { value } = (await sql<{ value: number }>`select value from tallies where id = 1`.execute(trx))
            .rows[0]!;
          await sql`update tallies set value = ${value + 1} where id = 1`.execute(trx);
        }),
      ),
    );
    const { value } = (await sql<{ value: number }>`select value from tallies where id = 1`.execute(shared)).rows[0]!;
    expect(value).toBe(increments);
  });
});
