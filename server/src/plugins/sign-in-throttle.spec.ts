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

const delayMs = 2000;
const throttle = (windowMs = 60_000) => {
  const wait = vi.fn(async () => undefined);
  return { wait, throttle: new SignInThrottle(db, { limit: 3, addressLimit: 6, windowMs, delayMs, wait }) };
};

/** Attempts that fail (never `succeeded`); answers the statuses, 0 for one let through. */
const fail = (signIns: SignInThrottle, address: string, emails: string[], now?: number) =>
  Promise.all(
    emails.map((email) =>
      signIns.admit(address, email, now).then(
        () => 0,
        (error: { statusCode: number }) => error.statusCode,
      ),
    ),
  );

describe('SignInThrottle', () => {
  it('makes attempts on an e-mail that failed from many addresses take turns, without refusing them', async () => {
    const { throttle: signIns, wait } = throttle();
    const now = Date.now();
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3'])
      await fail(signIns, address, ['dona@corvalia.com.br'], now);
    await signIns.admit('10.0.0.9', 'Dona@corvalia.com.br ', now);
    await signIns.admit('10.0.0.8', 'dona@corvalia.com.br', now);
    expect(wait.mock.calls).toEqual([[delayMs], [2 * delayMs]]);
  });

  it('counts attempts sent together before any is checked: only the limit of them is tried', async () => {
    const { throttle: signIns } = throttle();
    const statuses = await fail(signIns, '10.0.0.1', Array(50).fill('alvo@x.br'));
    // At most the limit; on PostgreSQL one within it can meet the e-mail's count of the others before they are taken back.
    const tried = statuses.filter((status) => status === 0).length;
    expect(tried).toBeGreaterThan(0);
    expect(tried).toBeLessThanOrEqual(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(50 - tried);
  });

  it('refuses an e-mail under attack from many addresses at once once its turns are ten ahead', async () => {
    const { throttle: signIns, wait } = throttle();
    const addresses = Array.from({ length: 10 }, (_, i) => `10.0.1.${i}`);
    const statuses = (
      await Promise.all(addresses.map((address) => fail(signIns, address, Array(3).fill('alvo@x.br'))))
    ).flat();
    // Three at once, ten more one turn apart, the rest refused.
    expect(statuses.filter((status) => status === 0)).toHaveLength(13);
    expect(wait).toHaveBeenCalledTimes(10);
  });

  it.each([
    ['the same e-mail from one address', ['a@x.br', 'a@x.br', 'a@x.br'], 'a@x.br'],
    [
      'any e-mails from one address past its own limit',
      ['a@x.br', 'b@x.br', 'c@x.br', 'd@x.br', 'e@x.br', 'f@x.br'],
      'g@x.br',
    ],
  ])('refuses %s', async (_case, failures, next) => {
    const { throttle: signIns } = throttle();
    for (const email of failures) await fail(signIns, '10.0.0.1', [email]);
    await expect(signIns.admit('10.0.0.1', next)).rejects.toMatchObject({ statusCode: 429 });
  });

  it('lets another e-mail through from an address where others failed', async () => {
    const { throttle: signIns, wait } = throttle();
    await fail(signIns, '10.0.0.1', ['a@x.br', 'a@x.br', 'a@x.br', 'b@x.br']);
    await expect(signIns.admit('10.0.0.1', 'c@x.br')).resolves.toBeDefined();
    expect(wait).not.toHaveBeenCalled();
  });

  it('counts nothing for attempts that succeeded', async () => {
    const { throttle: signIns } = throttle();
    for (let i = 0; i < 5; i++) await (await signIns.admit('10.0.0.1', 'a@x.br')).succeeded();
    // Sent together, they are counted in whatever order the database takes them.
    expect((await fail(signIns, '10.0.0.1', ['a@x.br', 'a@x.br', 'a@x.br', 'a@x.br'])).sort()).toEqual([0, 0, 0, 429]);
  });

  it('starts over once the window has ended', async () => {
    const { throttle: signIns } = throttle(300);
    await fail(signIns, '10.0.0.1', ['a@x.br', 'a@x.br', 'a@x.br']);
    await expect(signIns.admit('10.0.0.1', 'a@x.br')).rejects.toMatchObject({ statusCode: 429 });
    await new Promise((resolve) => setTimeout(resolve, 350));
    await expect(signIns.admit('10.0.0.1', 'a@x.br')).resolves.toBeDefined();
  });
});
