/*
 * Runs one administration command against the configured database. The .env file is loaded before
 * the configuration is read, the first word picks the command, and the command gets the
 * repositories, the configuration and a printer. Failures before the database is open end the
 * process at once; later ones are printed and the database is still closed.
 */
import { resolve } from 'node:path';
import { COMMANDS, parseArgs, USAGE } from './admin/commands';
import { databaseTarget, loadConfig } from './config';
import { openDatabase } from './db/database';
import { loadEnvFile } from './env-file';
import { repositories } from './repositories';
import { exitAtStartup } from './startup-failure';

loadEnvFile(resolve('.env'));
const args = parseArgs(process.argv.slice(2));
const name = args.words.shift();
const command = name ? COMMANDS[name] : undefined;
if (!command) {
  console.log(USAGE);
  process.exit(name === undefined || name === 'help' ? 0 : 1);
}
/**
 * Starting from a resolved promise turns an exception thrown by loadConfig into a rejection, so
 * exitAtStartup handles it too.
 */
const config = await Promise.resolve()
  .then(() => loadConfig())
  .catch(exitAtStartup);
const database = await openDatabase(databaseTarget({ ...config, dbBusyTimeoutMs: 5000 })).catch(
  exitAtStartup,
);
try {
  const server = name === 'reset' ? await database.runningServer() : undefined;
  if (server !== undefined) {
    throw new Error(
      `A server (${server}) is running on ${config.databaseUrl ? 'the PostgreSQL database' : config.dbPath}. Stop it before "reset": it keeps the old history in memory, and its writes would wait behind the new one.`,
    );
  }
  await command(
    { repos: repositories(database.db, database.engine), config, print: (line) => console.log(line) },
    args,
  );
} catch (error) {
  console.error((error as Error).message);
  // Sets the code without exiting, so the finally block can close the database first.
  process.exitCode = 1;
} finally {
  await database.close();
}
