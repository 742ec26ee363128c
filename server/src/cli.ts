import path from 'node:path';
import { backupDatabase } from './cli/backup-database.js';
import { runShopCommand, ShopUsageError, shopUsage } from './cli/shop-command.js';
import { runStaffCommand, staffUsage } from './cli/staff-command.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateDatabase } from './db/migrator.js';

// Shop operations from the command line. A running server sees the change on its next request.
let exitCode = 0;
try {
  const config = loadConfig();
  const args = process.argv.slice(2);
  if (args[0] === 'backup') {
    if (args.length !== 2) throw new ShopUsageError('Informe o arquivo da cópia: npm run shop -- backup ARQUIVO');
    // npm runs the script in server/: a relative name is taken from where npm was started.
    console.log(await backupDatabase(config, path.resolve(process.env.INIT_CWD ?? process.cwd(), args[1]!)));
  } else {
    const db = openDatabase(config);
    try {
      // Never fresh here: CORVALIA_FRESH_DB is for server starts, not for operating the shop.
      await migrateDatabase(db);
      console.log(await (args[0] === 'staff' ? runStaffCommand(db, args.slice(1)) : runShopCommand(db, args)));
    } finally {
      await db.destroy();
    }
  }
} catch (error) {
  if (error instanceof ShopUsageError) {
    console.error(`${error.message}\n\n${shopUsage}\n${staffUsage}`);
    exitCode = 2;
  } else {
    console.error(`Falha: ${(error as Error).message}`);
    exitCode = 1;
  }
}
process.exitCode = exitCode;
