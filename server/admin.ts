import { resolve } from 'node:path';
import { COMMANDS, parseArgs, USAGE } from './admin/commands';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { loadEnvFile } from './env-file';
import { repositories } from './plugins/database';

loadEnvFile(resolve('.env'));
const args = parseArgs(process.argv.slice(2));
const name = args.words.shift();
const command = name ? COMMANDS[name] : undefined;
if (!command) {
  console.log(USAGE);
  process.exit(name === undefined || name === 'help' ? 0 : 1);
}
const config = loadConfig();
const db = openDatabase(config.dbPath);
try {
  command({ db, repos: repositories(db), config, print: (line) => console.log(line) }, args);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  db.close();
}
