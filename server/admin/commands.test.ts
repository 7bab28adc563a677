/*
 * Runs the admin commands against a test server's database and reads the results back through its
 * HTTP API. The first group shares one server, so its tests see what earlier ones wrote, and the
 * test that ends by deleting the accounts comes last. The second group starts its own server and
 * runs the real script as a child process, because the check for a running server sits in the
 * script and not in the commands.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, runAdmin, signedInUser, startServer, type TestServer } from '../test-app';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.destroy());

/**
 * Without a token the request is anonymous, which is enough for the processing settings; the
 * coupon documents are read with an administrator's token.
 */
const read = async (collection: string, id: string, token?: string) =>
  (await call(server, 'GET', `/api/docs/${collection}/${id}`, undefined, token)).body;

describe('admin commands', () => {
  it('adds a coupon with statistics and lists it once in CUPONS', async () => {
    await runAdmin(server, 'coupon', 'verao', '--registered', '12', '--active', '5');
    // The same code in upper case must hit the first coupon: its numbers are replaced and the list
    // does not grow.
    await runAdmin(server, 'coupon', 'VERAO', '--registered', '13', '--active', '6');
    const admin = await signedInUser(server, 'boss');
    // The account signs in before it is promoted, so the reads below also show that its existing
    // token gains the new right.
    await runAdmin(server, 'admin', admin.email);
    expect((await read('cupom', 'VERAO', admin.token)).data).toMatchObject({
      usuarios_cadastrados: 13,
      usuarios_ativos: 6,
    });
    const ids: string[] = (await read('cupom', 'CUPONS', admin.token)).data.ids;
    expect(ids.filter((id) => id === 'VERAO')).toHaveLength(1);
  });

  // CUPONS is refused because it is the id of the list document. The value -3 still reaches the
  // number check, since only a double dash starts an option.
  it.each([
    [['coupon', 'CUPONS'], 'not a usable coupon code'],
    [['coupon', 'two words'], 'not a usable coupon code'],
    [['partner', 'nobody@example.com', 'ABC'], 'No account'],
    [['settings', '--max-dias-historico', '-3'], 'whole number'],
    [['reset', '--days', 'many'], 'number of days'],
  ])('refuses %j', async (argv, message) => {
    await expect(runAdmin(server, ...argv)).rejects.toThrow(message);
  });

  it('changes only the named processing settings', async () => {
    await runAdmin(server, 'settings', '--max-dias-historico', '400', '--multiplas-graph', 'off');
    // Only the first and last values come from the command; the other three must survive from the
    // settings already stored.
    expect((await read('configuracoes', 'processamento-analises')).data).toEqual({
      maxDiasHistorico: 400,
      maxDiasHistoricoDesempenho: 3,
      showConservadorasGraph: true,
      showAgressivasGraph: true,
      showMultiplasGraph: false,
    });
  });

  it('resets the history with another seed, keeping accounts and their documents when asked', async () => {
    const user = await signedInUser(server, 'keeper');
    await call(
      server,
      'PUT',
      `/api/docs/estrategias/${user.docId}`,
      { data: { data: ['mine'] } },
      user.token,
    );
    const before = await server.app.inject({ url: '/getHistoricoJogos?de=2026-12-18&ate=2026-12-18' });
    await runAdmin(
      server,
      'reset',
      '--seed',
      '7',
      '--days',
      '5',
      '--performance-days',
      '2',
      '--keep-accounts',
    );
    // The server keeps the history in memory, so without this the second request could answer with
    // the games from before the reset.
    server.app.historyService.forget();
    const after = await server.app.inject({ url: '/getHistoricoJogos?de=2026-12-18&ate=2026-12-18' });
    expect(after.body).not.toBe(before.body);
    expect((await read('estrategias', user.docId, user.token)).data).toEqual({ data: ['mine'] });
    // The reset also sets the processing limit to the number of days it seeded.
    expect((await read('configuracoes', 'processamento-analises')).data.maxDiasHistorico).toBe(5);
    await runAdmin(server, 'reset', '--days', '2', '--performance-days', '1');
    // Without --keep-accounts the account itself is gone, so even the right password is refused.
    expect(
      (await call(server, 'POST', '/api/auth/signin', { email: user.email, password: user.password })).status,
    ).toBe(401);
  });
});

describe('reset beside a running server', () => {
  it('refuses with a clear message while a live server serves the database', async () => {
    const { spawn, spawnSync } = await import('node:child_process');
    const { writeFileSync } = await import('node:fs');
    const own = await startServer();
    // Any live process will do as the server: its id goes into the pid file beside the database,
    // and it outlasts the short child run.
    const sleeper = spawn('sleep', ['30']);
    try {
      writeFileSync(`${own.config.dbPath}.server-pid`, String(sleeper.pid));
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'server/admin.ts', 'reset', '--days', '2'],
        {
          env: { ...process.env, DATA_DIR: own.dataDir, LOG_LEVEL: 'silent' },
          encoding: 'utf8',
        },
      );
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`A server (process ${sleeper.pid}) is running on ${own.config.dbPath}`);
    } finally {
      sleeper.kill();
      await own.destroy();
    }
  });
});
