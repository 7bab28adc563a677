import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

/** Every file under the folder, at any depth, as paths that start with it. */
export async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : [path];
    }),
  );
  return nested.flat();
}
