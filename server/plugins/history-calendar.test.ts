/*
 * Asks a backend in a child process for days at both ends of the four-digit calendar, where
 * stepping to the next day is delicate. JavaScript writes the day after 9999-12-31 with a plus
 * sign and six digits, which sorts as text before the other days, so a loop bounded by text
 * comparison could run on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../src/testing/local-backend';
import { daysBetween } from '../days';
import { TEST_NOW } from '../test-app';

// In a process of its own: a request that never ends would otherwise hang the test run with it.
describe('days at the ends of the calendar', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ NOW: TEST_NOW, SEED_DAYS: '3', SEED_PERFORMANCE_DAYS: '3' });
  }, 120_000);
  afterAll(() => {
    // SIGKILL works even if an endless loop keeps the process from handling signals.
    backend.child.kill('SIGKILL');
    backend.stop();
  });

  const get = (query: string) =>
    fetch(`${backend.url}/getHistoricoJogos?${query}`, { signal: AbortSignal.timeout(10_000) });

  it.each([
    ['9999-12-01', '9999-12-31', undefined],
    ['9999-12-31', '9999-12-31', 'conservadoras'],
    ['9999-12-25', '9999-12-31', 'multiplas_2'],
    ['0001-01-01', '0001-01-31', undefined],
  ])('answers %s to %s (%s) with empty days, and the next request too', async (de, ate, context) => {
    const answer = await get(`de=${de}&ate=${ate}${context ? `&contexto=${context}&data=${de}` : ''}`);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { data: string; historico: unknown[] }[];
    // Both ends count: 9999-12-01 to 9999-12-31 is 30 days apart and gives 31 entries.
    expect(body).toHaveLength(daysBetween(de, ate) + 1);
    expect(body.at(-1)?.data).toBe(ate);
    expect(body.every((day) => day.historico.length === 0)).toBe(true);
    // An ordinary day afterwards shows that the process still serves requests.
    const next = await get('de=2026-12-18&ate=2026-12-18');
    expect(next.status).toBe(200);
    expect(((await next.json()) as { historico: unknown[] }[])[0]?.historico.length).toBeGreaterThan(0);
  });
});
