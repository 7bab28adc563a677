import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Engine } from './schema';

const migrationsRoot = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** The numbered migrations of an engine, in order: `NNN-name.sql` files of its migrations folder. */
export function listMigrations(engine: Engine): { version: number; name: string; sql: string }[] {
  const dir = join(migrationsRoot, engine);
  return readdirSync(dir)
    .filter((file) => /^\d{3}-[a-z0-9-]+\.sql$/.test(file))
    .sort()
    .map((file) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      sql: readFileSync(join(dir, file), 'utf8'),
    }));
}
