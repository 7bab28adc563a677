import { afterAll, describe, expect, it } from 'vitest';
import { databaseTarget } from './config';
import { call, ENGINE, signedInUser, startServer } from './test-app';

describe('restart', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    const { rmSync } = await import('node:fs');
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every committed account, session and document, and does not seed again', async () => {
    const first = await startServer();
    dirs.push(first.dataDir);
    const user = await signedInUser(first, 'durable');
    const path = `/api/docs/estrategias/${user.docId}`;
    for (let i = 1; i <= 20; i++)
      await call(first, 'PUT', path, { data: { data: [`s${i}`] }, version: i - 1 }, user.token);
    const settings = (await call(first, 'GET', '/api/docs/configuracoes/processamento-analises')).body;
    const day = (await call(first, 'GET', '/getHistoricoJogos?de=2026-12-18&ate=2026-12-18')).body;
    await first.close();

    const second = await startServer({}, first.dataDir);
    try {
      expect((await call(second, 'GET', path, undefined, user.token)).body).toEqual({
        exists: true,
        data: { data: ['s20'] },
        version: 20,
      });
      expect(
        (await call(second, 'POST', '/api/auth/signin', { email: user.email, password: user.password }))
          .status,
      ).toBe(200);
      expect((await call(second, 'GET', '/api/docs/configuracoes/processamento-analises')).body).toEqual(
        settings,
      );
      expect((await call(second, 'GET', '/getHistoricoJogos?de=2026-12-18&ate=2026-12-18')).body).toEqual(
        day,
      );
    } finally {
      await second.close();
    }
  });

  it('keeps writes committed by a process that is killed without closing', async () => {
    const { spawnSync } = await import('node:child_process');
    const server = await startServer();
    dirs.push(server.dataDir);
    const user = await signedInUser(server, 'crash');
    await server.close();
    // A child process writes through the same repositories and dies at once, skipping every cleanup.
    const script = `
      import { openDatabase } from './server/db/database';
      import { repositories } from './server/repositories';
      const database = await openDatabase(JSON.parse(process.argv[1]));
      const repos = repositories(database.db, database.engine);
      await repos.documents.writeRecord('estrategias', '${user.docId}', { data: ['before-crash'] }, Date.now());
      process.kill(process.pid, 'SIGKILL');
    `;
    spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script, JSON.stringify(databaseTarget(server.config))],
      { cwd: process.cwd() },
    );
    const again = await startServer({}, server.dataDir);
    try {
      const answer = await call(again, 'GET', `/api/docs/estrategias/${user.docId}`, undefined, user.token);
      expect(answer.body.data).toEqual({ data: ['before-crash'] });
    } finally {
      await again.close();
    }
  });
});

describe.skipIf(ENGINE !== 'sqlite')('the database file', () => {
  it('is readable by its owner only, with its WAL', async () => {
    const { statSync } = await import('node:fs');
    const server = await startServer();
    try {
      await signedInUser(server, 'private');
      for (const file of [server.config.dbPath, `${server.config.dbPath}-wal`])
        expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
    } finally {
      await server.destroy();
    }
  });

  it('answers a write 503 with Retry-After while another process holds the write lock, and keeps reading', async () => {
    const { default: Database } = await import('better-sqlite3');
    const server = await startServer({ DB_BUSY_TIMEOUT_MS: '50' });
    const user = await signedInUser(server, 'busy');
    const other = new Database(server.config.dbPath);
    try {
      other.exec('BEGIN IMMEDIATE');
      const path = `/api/docs/estrategias/${user.docId}`;
      const write = await call(server, 'PUT', path, { data: { data: [] } }, user.token);
      expect(write.status).toBe(503);
      expect(write.headers.get('retry-after')).toBe('1');
      expect(write.body.code).toBe('unavailable');
      expect((await call(server, 'GET', '/api/docs/configuracoes/processamento-analises')).status).toBe(200);
      other.exec('COMMIT');
      expect((await call(server, 'PUT', path, { data: { data: [] } }, user.token)).status).toBe(200);
    } finally {
      other.close();
      await server.destroy();
    }
  });
});
