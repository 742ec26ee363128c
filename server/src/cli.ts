import { loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateDatabase } from './db/migrator.js';
import { runShopCommand, ShopUsageError, shopUsage } from './cli/shop-command.js';

// Shop operations from the command line. A running server sees the change on its next request.
let exitCode = 0;
try {
  const config = loadConfig();
  const db = openDatabase(config);
  try {
    // Never fresh here: CORVALIA_FRESH_DB is for server starts, not for operating the shop.
    await migrateDatabase(db);
    console.log(await runShopCommand(db, process.argv.slice(2)));
  } finally {
    await db.destroy();
  }
} catch (error) {
  if (error instanceof ShopUsageError) {
    console.error(`${error.message}\n\n${shopUsage}`);
    exitCode = 2;
  } else {
    console.error(`Falha: ${(error as Error).message}`);
    exitCode = 1;
  }
}
process.exitCode = exitCode;
