/*
 * Checks how an AI strategy's name is built, then compares the published AI documents with what
 * the history endpoint returns for the same days. One server is started for the whole document
 * block and shared by its cases, which only read from it. The expected dates are fixed, so they
 * hold only while the test server's today is 2026-12-19.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startServer, type TestServer } from '../test-app';
import { aiStrategyName } from './seeder';

describe('AI strategy names', () => {
  it('join the weekday, market, order and bounds', () => {
    const filtros = {
      diaSemana: 'sab',
      aposta: '1.5',
      ordem: 'prob-mais',
      max_mais_ev: 500,
      min_mais_ev: 5,
      max_prob: 100,
      min_prob: 60,
      max_odd: 2,
      min_odd: 1.2,
    };
    // The bounds are joined without separators in the order max then min of EV, probability and
    // odd: 500, 5, 100, 60, 2, 1.2.
    expect(aiStrategyName(filtros)).toBe('D:sab/A:1.5/O:prob-mais/Cod:50051006021.2');
    expect(aiStrategyName({ ...filtros, aposta: '-1' })).toMatch(/^D:sab\/A:Todas\//);
    expect(aiStrategyName({ ...filtros, aposta: 'bts' })).toMatch(/\/A:BTS\//);
  });
});

describe('published AI documents', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Ten days reach past the seven that the documents cover.
    server = await startServer({ SEED_PERFORMANCE_DAYS: '10' });
  });
  afterAll(() => server.destroy());

  const doc = async (id: string) =>
    (await call(server, 'GET', `/api/docs/estrategias-globais/${id}`)).body.data;
  // The range starts and ends on the same date, so the first element is that day.
  const day = async (date: string, context: string) =>
    (await call(server, 'GET', `/getHistoricoJogos?de=${date}&ate=${date}&contexto=${context}&data=${date}`))
      .body[0];

  // The document 'todas' carries only the aggressive strategies; the conservative ones are in
  // 'todas-top-vitorias'.
  it.each([
    ['todas', 'agressivas', 'agressiva'],
    ['todas-top-vitorias', 'conservadoras', 'conservadora'],
  ])('%s holds the %s strategies of the last seven days', async (id, context, tipo) => {
    const { data, updateAt } = await doc(id);
    expect(updateAt).toBe('2026-12-19T06:00:00');
    // Dates are taken from the data because a day without picks leaves no entry; the length check
    // keeps the loop below from passing without comparing anything.
    const dates = [...new Set(data.map((strategy: { data: string }) => strategy.data))].sort();
    expect(dates.length).toBeGreaterThan(0);
    // ISO dates sort as text, and the 13th to the 19th is seven days with both ends included.
    expect(dates.every((date) => (date as string) >= '2026-12-13' && (date as string) <= '2026-12-19')).toBe(
      true,
    );
    for (const date of dates as string[]) {
      const published = data.filter((strategy: { data: string }) => strategy.data === date);
      const entries = (await day(date, context)).historico;
      // Array equality also covers order, so publishing must keep the stored order of a day's
      // entries.
      expect(published.map((strategy: { filtros: unknown }) => strategy.filtros)).toEqual(
        entries.map((entry: { filtros: unknown }) => entry.filtros),
      );
      for (const strategy of published) {
        expect(strategy).toMatchObject({ tipo, usuario: 'Open AI GPT', foto: '/assets/gpt.png' });
        expect(strategy.estrategia.startsWith(`D:${strategy.filtros.diaSemana}/`)).toBe(true);
      }
    }
  });

  it.each([
    ['multiplas-2x', 'multiplas_2'],
    ['multiplas-3x', 'multiplas_3'],
    ['multiplas-4x', 'multiplas_4'],
  ])('%s holds the %s of the last seven days with their weekday', async (id, context) => {
    const { data } = await doc(id);
    const today = (await day('2026-12-19', context)).historico;
    const published = data.filter((multiple: { data: string }) => multiple.data === '2026-12-19');
    expect(published.map((multiple: { id: string }) => multiple.id)).toEqual(
      today.map((multiple: { id: string }) => multiple.id),
    );
    // 2026-12-19 is a Saturday, and the weekday is added on publishing rather than read from the
    // stored multiple.
    expect(published.every((multiple: { diaSemana: string }) => multiple.diaSemana === 'sab')).toBe(true);
  });
});
