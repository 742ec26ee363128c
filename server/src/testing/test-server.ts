import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { loadConfig, type Config } from '../config.js';
import type { Db } from '../db/database.js';
import { openPreparedDatabase } from '../db/prepare-database.js';
import { createTestDatabase } from './test-database.js';

export interface TestServer {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:39123 */
  url: string;
  config: Config;
  db: Db;
  /** Stops the server, closes the database and removes the temporary data folder. */
  close(): Promise<void>;
  /**
   * Shuts the server down as an operator's stop does (its streams end, the database closes); `start` opens
   * the same data again and listens on the same port. `app` and `db` are the new ones after it.
   */
  stop(): Promise<{ start(): Promise<void> }>;
}

/**
 * A shop server on a free loopback port with a fresh, migrated and seeded database in a new
 * temporary data folder (on PostgreSQL: a new database, see TEST_DATABASE_URL). Settings come from their
 * defaults (not from the environment), then the overrides.
 */
export async function startTestServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const ownDataDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'corvalia-test-')));
  const database = overrides.databaseUrl === undefined ? await createTestDatabase() : undefined;
  const config: Config = {
    ...loadConfig({}),
    host: '127.0.0.1',
    port: 0,
    logLevel: 'silent',
    databaseUrl: database?.databaseUrl ?? '',
    ...overrides,
    dataDir,
  };

  let { db } = await openPreparedDatabase(config, { fresh: true });
  let app = buildServer(config, db);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    await db.destroy();
    await database?.drop();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;

  return {
    get app() {
      return app;
    },
    url: `http://${config.host}:${port}`,
    config,
    get db() {
      return db;
    },
    async close() {
      await app.close();
      await db.destroy();
      await database?.drop();
      if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
    },
    async stop() {
      await app.close();
      await db.destroy();
      return {
        async start() {
          ({ db } = await openPreparedDatabase(config, { fresh: false }));
          app = buildServer(config, db);
          await app.listen({ port, host: config.host });
        },
      };
    },
  };
}
