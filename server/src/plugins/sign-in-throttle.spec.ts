import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { migrateDatabase } from '../db/migrator.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { SignInThrottle } from './sign-in-throttle.js';

let dataDir: string;
let database: TestDatabase;
let db: Db;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-throttle-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
  await migrateDatabase(db);
});

afterAll(async () => {
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await db.deleteFrom('rate_counters').execute();
});

const throttle = (windowMs = 60_000) => {
  const wait = vi.fn(async () => undefined);
  return { wait, throttle: new SignInThrottle(db, { limit: 3, windowMs, delayMs: 2000, wait }) };
};

describe('SignInThrottle', () => {
  it('makes attempts on an e-mail that failed from many addresses wait, without refusing them', async () => {
    const { throttle: signIns, wait } = throttle();
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) await signIns.failed(address, 'dona@corvalia.com.br');
    await expect(signIns.admit('10.0.0.9', 'Dona@corvalia.com.br ')).resolves.toBeUndefined();
    expect(wait).toHaveBeenCalledWith(2000);
  });

  it.each([
    ['the same e-mail from one address', ['a@x.br', 'a@x.br', 'a@x.br'], 'a@x.br'],
    ['any e-mails from one address', ['a@x.br', 'b@x.br', 'c@x.br'], 'd@x.br'],
  ])('refuses %s past the limit', async (_case, failures, next) => {
    const { throttle: signIns } = throttle();
    for (const email of failures) await signIns.failed('10.0.0.1', email);
    await expect(signIns.admit('10.0.0.1', next)).rejects.toMatchObject({ statusCode: 429 });
  });

  it('lets an e-mail through at once below the limit', async () => {
    const { throttle: signIns, wait } = throttle();
    await signIns.failed('10.0.0.1', 'a@x.br');
    await signIns.failed('10.0.0.2', 'a@x.br');
    await signIns.admit('10.0.0.3', 'a@x.br');
    expect(wait).not.toHaveBeenCalled();
  });

  it('counts failures made at the same moment, and starts over once the window has ended', async () => {
    const { throttle: signIns } = throttle(300);
    await Promise.all(['a@x.br', 'b@x.br', 'c@x.br'].map((email) => signIns.failed('10.0.0.1', email)));
    await expect(signIns.admit('10.0.0.1', 'd@x.br')).rejects.toMatchObject({ statusCode: 429 });
    await new Promise((resolve) => setTimeout(resolve, 350));
    await expect(signIns.admit('10.0.0.1', 'd@x.br')).resolves.toBeUndefined();
  });
});
