import { SettingsError } from './config';
import { DatabaseUnavailableError } from './db/failures';

/**
 * Ends the process at start-up: a failure the operator mends (a setting, an unreachable database) in one
 * line without a stack trace; anything else is a fault, thrown on with its stack.
 */
export function exitAtStartup(error: unknown): never {
  if (!(error instanceof SettingsError || error instanceof DatabaseUnavailableError)) throw error;
  console.error(error.message);
  process.exit(1);
}
