import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';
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

describe('write transactions that arrive together on SQLite', () => {
  let other: SqliteDatabase.Database;

  beforeAll(async () => {
    await sql`create table parents (id integer primary key)`.execute(db);
    await sql`create table notes (id integer primary key, parent integer references parents (id) deferrable initially deferred)`.execute(
      db,
    );
    // Another connection sees only what is committed.
    other = new SqliteDatabase(dataPaths({ dataDir }).sqliteFile, { readonly: true });
  });

  afterAll(() => other.close());

  const committed = (id: number) =>
    other.prepare('select count(*) as n from notes where id = ?').get(id) as { n: number };
  const insertNote = (trx: Db, id: number, parent: number | null = null) =>
    sql`insert into notes (id, parent) values (${id}, ${parent})`.execute(trx);

  it('answer each one only once its change is committed', async () => {
    const ids = Array.from({ length: 20 }, (_, index) => 100 + index);
    const seenAtAnswer = await Promise.all(
      ids.map((id) => writeTransaction(db, (trx) => insertNote(trx, id)).then(() => committed(id).n)),
    );
    expect(seenAtAnswer).toEqual(ids.map(() => 1));
  });

  it('share one commit when they arrive in separate callbacks of one turn of the event loop, as requests do', async () => {
    // Each request's data comes in a callback of its own; the first one's work is done, synchronously, before
    // the second's callback runs. The second must still find the first uncommitted: both in one batch.
    const firstCommittedBeforeSecond = await new Promise<number>((resolve, reject) => {
      setImmediate(() => void writeTransaction(db, (trx) => insertNote(trx, 501)).catch(reject));
      setImmediate(
        () =>
          void writeTransaction(db, async (trx) => {
            await insertNote(trx, 502);
            return committed(501).n;
          }).then(resolve, reject),
      );
    });
    expect([firstCommittedBeforeSecond, committed(501).n, committed(502).n]).toEqual([0, 1, 1]);
  });

  it('fail one that throws alone: nothing of it stays, the others are stored', async () => {
    const outcomes = await Promise.allSettled(
      [201, 202, 203].map((id) =>
        writeTransaction(db, async (trx) => {
          await insertNote(trx, id);
          if (id === 202) throw new Error('refused');
          return id;
        }),
      ),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect([201, 202, 203].map((id) => committed(id).n)).toEqual([1, 0, 1]);
  });

  it('leave reads outside them free to run meanwhile, seeing only what is committed', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inserted!: () => void;
    const insertedNote = new Promise<void>((resolve) => (inserted = resolve));
    const writing = writeTransaction(db, async (trx) => {
      await insertNote(trx, 401);
      inserted();
      await held;
    });
    await insertedNote;
    const during = await sql<{ n: number }>`select count(*) as n from notes where id = 401`.execute(db);
    release();
    await writing;
    const after = await sql<{ n: number }>`select count(*) as n from notes where id = 401`.execute(db);
    expect([during.rows[0]!.n, after.rows[0]!.n]).toEqual([0, 1]);
  });

  it('give every one the error of a commit that fails, and store none', async () => {
    // The second breaks a constraint checked only at the commit.
    const outcomes = await Promise.allSettled([
      writeTransaction(db, (trx) => insertNote(trx, 301)),
      writeTransaction(db, (trx) => insertNote(trx, 302, 999)),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect([301, 302].map((id) => committed(id).n)).toEqual([0, 0]);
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
