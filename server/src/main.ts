/*
 * Starts the server in order: settings, database, app, and the port last, so that no request
 * arrives before the database is prepared. A stop signal closes the app, whose onClose hook also
 * destroys the database handle.
 */
import { buildServer } from './app.js';
import { devStandinsWarning, loadConfig, sharedKeyWarning, sharedVapidKeysWarning, type Config } from './config.js';
import { openPreparedDatabase } from './db/prepare-database.js';

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  console.error(`Corvalia cannot start: ${(error as Error).message}`);
  process.exit(1);
}

const { db, migrated, seeded } = await openPreparedDatabase(config, { fresh: config.freshDb });
const app = buildServer(config, db);
app.addHook('onClose', () => db.destroy());
if (migrated.length > 0) app.log.info({ migrations: migrated }, 'database migrated');
if (seeded) app.log.info('demo shop seeded');
for (const warning of [devStandinsWarning(config), sharedKeyWarning(config), sharedVapidKeysWarning(config)])
  if (warning) app.log.warn(warning);

await app.listen({ port: config.port, host: config.host });
const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
/**
 * Read from the socket, because a configured port of 0 lets the system choose one.
 */
const { port } = app.server.address() as { port: number };
app.log.info(`Corvalia is open at http://${shownHost}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // After the first signal the handler is gone, so repeating it ends a process stuck in closing.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
