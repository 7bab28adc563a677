import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A port on loopback that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** A local backend running in its own process, on a fresh database that `stop` removes. */
export interface LocalBackend {
  url: string;
  dataDir: string;
  child: ChildProcess;
  /** Milliseconds from the spawn to "ready", seeding included. */
  startupMs: number;
  /** What the backend printed so far. */
  log(): string;
  stop(): void;
}

/**
 * Starts `server/server.ts` with a temporary data directory, on `env.PORT` or else a free port; resolves once
 * it is ready.
 */
export async function startLocalBackend(env: Record<string, string> = {}): Promise<LocalBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zetaponto-backend-'));
  const port = env['PORT'] ? Number(env['PORT']) : await freePort();
  const started = Date.now();
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      LOG_LEVEL: 'warn',
      // The SQLite file of the data folder, unless the caller names a database.
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The backend did not come up in time:\n${output}`)),
      120_000,
    );
    child.once('exit', (code) => reject(new Error(`The backend stopped at start-up (${code}):\n${output}`)));
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('is ready at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
  }).catch((error: unknown) => {
    stop();
    throw error;
  });
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    child,
    startupMs: Date.now() - started,
    log: () => output,
    stop,
  };
}

/** Sends a JSON request to a running backend; the answer's body is parsed when there is one. */
export async function sendJson(
  instance: LocalBackend,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers['authorization'] = `Bearer ${token}`;
  const response = await fetch(instance.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    // Far beyond the database's connection wait: a request that hangs fails here.
    signal: AbortSignal.timeout(20_000),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}
