/*
 * Builds the server once into a throwaway folder, starts it as a child process and examines it
 * only from outside: through /proc, over HTTP and by running the admin command. The tests share
 * that one process and one data folder, and their order matters: the last one looks for the
 * address the one before it signed up with.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './build-server.mjs';

const run = promisify(execFile);

/** Starts `node <file>` with a fresh data folder; resolves once it says it is ready. */
function startCompiled(file, dataDir) {
  // `env` replaces the parent's environment instead of extending it, so variables of the test
  // runner don't reach the child. Port 0 lets the system pick a free port, which is why the
  // address has to be read from the output.
  const child = spawn(process.execPath, [file], {
    env: {
      PATH: process.env.PATH,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      STATIC_DIR: join(dataDir, 'no-app'),
      SEED_DAYS: '3',
      SEED_PERFORMANCE_DAYS: '3',
      NOW: '2026-12-19T15:00:00-03:00',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    // A line can arrive split over several chunks, so the match runs on everything received so
    // far. The space after the address in the pattern keeps a half-received address from matching.
    const read = (chunk) => {
      output += chunk.toString();
      const ready = /is ready at (\S+) /.exec(output);
      if (ready) resolve({ child, url: ready[1] });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Rejects only when the process stops before it is ready; once the promise has resolved, the
    // kill in `afterAll` changes nothing here.
    child.once('exit', (code) => reject(new Error(`stopped (${code}):\n${output}`)));
  });
}

// Built into a folder inside the checkout, so that its imports find the project's packages.
describe('the compiled server', () => {
  // `mkdtempSync` doesn't create missing parent folders.
  mkdirSync('dist', { recursive: true });
  const outdir = mkdtempSync(join('dist', 'server-check-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'zetaponto-compiled-'));
  let server;
  beforeAll(async () => {
    await buildServer(outdir);
    server = await startCompiled(join(outdir, 'server.js'), dataDir);
  }, 60_000);
  afterAll(() => {
    // `server` stays undefined when the build or the start failed, and the folders still have to
    // go.
    server?.child.kill('SIGKILL');
    rmSync(outdir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('runs with node alone: no TypeScript loader in its process', () => {
    // /proc ends each argument with a NUL, so the split leaves an empty last entry, which
    // `filter(Boolean)` drops below.
    const commandLine = readFileSync(`/proc/${server.child.pid}/cmdline`, 'utf8').split('\0');
    const environment = readFileSync(`/proc/${server.child.pid}/environ`, 'utf8');
    expect(commandLine.filter(Boolean)).toEqual([process.execPath, join(outdir, 'server.js')]);
    expect(`${commandLine.join(' ')} ${environment}`).not.toMatch(/tsx/);
  });

  it('migrates, seeds, hashes passwords on its workers and answers the history', async () => {
    const post = (path, body) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const credentials = { email: 'compiled@example.com', password: 'secret-123' };
    expect((await post('/api/auth/signup', credentials)).status).toBe(201);
    expect((await post('/api/auth/signin', credentials)).status).toBe(200);
    // The day before the `NOW` the server was started with.
    const day = await fetch(`${server.url}/getHistoricoJogos?de=2026-12-18&ate=2026-12-18`);
    expect((await day.json())[0].historico.length).toBeGreaterThan(0);
  });

  it('has a compiled admin command on the same database', async () => {
    // The promisified `execFile` rejects on a non-zero exit code, so a failing command fails the
    // test before its output is looked at.
    const { stdout } = await run(
      process.execPath,
      [join(outdir, 'admin.js'), 'outbox', '--to', 'compiled@example.com'],
      {
        env: { PATH: process.env.PATH, DATA_DIR: dataDir },
      },
    );
    expect(stdout).toContain('to compiled@example.com');
  });
});
