import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const markerOf = (dbPath: string) => `${dbPath}.server-pid`;

/** Records that this process serves the database, until the returned function is called. */
export function markServing(dbPath: string): () => void {
  const marker = markerOf(dbPath);
  writeFileSync(marker, String(process.pid), { mode: 0o600 });
  return () => {
    if (runningServer(dbPath) === process.pid) rmSync(marker, { force: true });
  };
}

/** The process id of a live server on the database, or undefined (a marker left by a killed one is ignored). */
export function runningServer(dbPath: string): number | undefined {
  const marker = markerOf(dbPath);
  if (!existsSync(marker)) return undefined;
  const pid = Number(readFileSync(marker, 'utf8').trim());
  if (!Number.isSafeInteger(pid) || pid <= 0) return undefined;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (error) {
    return (error as { code?: string }).code === 'EPERM' ? pid : undefined;
  }
}
