/*
 * Tests the SQLite backup against a running test server. One server and one temporary folder serve
 * all the cases. The first case copies the database while updates run, opens the copy as the
 * database of a second data folder and compares the orders of both. The other cases check the
 * refusals.
 */
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataPaths } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { backupDatabase } from './backup-database.js';

let server: TestServer;
let folder: string;

beforeAll(async () => {
  // The backup is of the SQLite file, whichever dialect the rest of the run uses.
  server = await startTestServer({ databaseUrl: '' });
  folder = await mkdtemp(path.join(os.tmpdir(), 'corvalia-backup-'));
});

afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * The left join keeps an order without lines, as one row with nulls. Sorting by id and then
 * position fixes the row order, so two databases can be compared with toEqual.
 */
const orders = (db: Db) =>
  db
    .selectFrom('orders')
    .leftJoin('order_lines', 'order_lines.order_id', 'orders.id')
    .select([
      'orders.id',
      'orders.total',
      'orders.created_at',
      'order_lines.position',
      'order_lines.total as lineTotal',
    ])
    .orderBy('orders.id')
    .orderBy('order_lines.position')
    .execute();

describe('backupDatabase', () => {
  it('copies the database of a running server; the restored copy holds every order', async () => {
    const file = path.join(folder, 'copia.sqlite');
    // Writes go on while the copy is taken.
    const writing = Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        server.db
          .updateTable('shop_status')
          .set({ pizza_tempo: 40 + index })
          .execute(),
      ),
    );
    // The updates above are started but awaited only after the copy, so the two can overlap. They
    // touch shop_status alone, which leaves the orders compared below unchanged.
    expect(await backupDatabase(server.config, file)).toContain(file);
    await writing;

    // Restored: the copy becomes the database file of a new data folder.
    const restoredDir = path.join(folder, 'restored');
    await mkdir(restoredDir);
    await rename(file, dataPaths({ dataDir: restoredDir }).sqliteFile);
    const restored = openDatabase({ databaseUrl: '', dataDir: restoredDir });
    try {
      const original = await orders(server.db);
      // Two empty lists would be equal as well, so the comparison means something only with at
      // least one order.
      expect(original.length).toBeGreaterThan(0);
      expect(await orders(restored)).toEqual(original);
    } finally {
      await restored.destroy();
    }
  });

  it.each([
    [
      'an existing file',
      async () => writeFile(path.join(folder, 'existe.sqlite'), 'guardado'),
      'existe.sqlite',
      'já existe',
    ],
    ['a missing folder', async () => undefined, path.join('nao-ha', 'copia.sqlite'), 'não existe'],
  ])('refuses %s', async (_case, prepare, name, message) => {
    await prepare();
    await expect(backupDatabase(server.config, path.join(folder, name))).rejects.toThrow(message);
  });

  it('sends a PostgreSQL database to pg_dump', async () => {
    // The databaseUrl alone decides this refusal, before a file is looked at or a connection
    // opened, so no PostgreSQL server is needed.
    await expect(
      backupDatabase(
        { databaseUrl: 'postgres://loja@localhost/loja', dataDir: folder },
        path.join(folder, 'pg.sqlite'),
      ),
    ).rejects.toThrow('pg_dump');
  });
});
