import { resolve } from 'node:path';
import { COMMANDS, parseArgs, USAGE } from './admin/commands';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { loadEnvFile } from './env-file';
import { repositories } from './plugins/database';
import { runningServer } from './running';

loadEnvFile(resolve('.env'));
const args = parseArgs(process.argv.slice(2));
const name = args.words.shift();
const command = name ? COMMANDS[name] : undefined;
if (!command) {
  console.log(USAGE);
  process.exit(name === undefined || name === 'help' ? 0 : 1);
}
const config = loadConfig();
const server = name === 'reset' ? runningServer(config.dbPath) : undefined;
if (server !== undefined) {
  console.error(
    `A server (process ${server}) is running on ${config.dbPath}. Stop it before "reset": it keeps the old history in memory, and its writes would wait behind the new one.`,
  );
  process.exit(1);
}
const db = openDatabase(config.dbPath, 5000);
try {
  command({ db, repos: repositories(db), config, print: (line) => console.log(line) }, args);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  db.close();
}
