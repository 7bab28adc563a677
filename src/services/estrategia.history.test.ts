import { TestBed } from '@angular/core/testing';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from './alert.service';
import { DocumentSnapshot, FirebaseApiService } from './backend/firebase-api.service';
import { EstrategiaService, HISTORY_BASE_URL } from './estrategia.service';
import { LoadingService } from './loading.service';
import { StorageService } from './storage.service';

/** A history endpoint whose days can be told to fail a number of times before they answer. */
class FlakyHistory {
  /**
   * Keyed by day alone, so a game request and a context request for the same day draw on the same
   * count.
   */
  readonly failuresLeft = new Map<string, number>();
  /**
   * Failed attempts are logged too, as the entry is added before the failure check. Context
   * requests carry a "contexto:" prefix, game requests are the bare day.
   */
  readonly requests: string[] = [];
  private server!: Server;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const query = new URL(request.url ?? '', 'http://x').searchParams;
      const day = query.get('de') ?? '';
      const contexto = query.get('contexto');
      this.requests.push(contexto ? `${contexto}:${day}` : day);
      const left = this.failuresLeft.get(day) ?? 0;
      if (left > 0) {
        this.failuresLeft.set(day, left - 1);
        response.writeHead(503).end();
        return;
      }
      // A game's id is the day asked for, which lets a test read the order of the delivered days
      // from the ids.
      const body = contexto
        ? [{ historico: [{ id: 'e1' }], vitorias: 7, derrotas: 3, percentualGanhos: 12.3456 }]
        : [{ historico: [{ id: day, mais_ev_odd: '2.0', finalizado: true, away_goals: 1, home_goals: 2 }] }];
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    // Port 0 makes the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const endpoint = new FlakyHistory();
beforeAll(() => endpoint.start());
afterAll(() => endpoint.stop());

let cache: Map<string, string>;

/**
 * Each call discards the previous injector, so a second service in one test starts with fresh
 * state but finds what the first left in the cache map.
 */
function service(configs: object): Promise<EstrategiaService> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: HISTORY_BASE_URL, useValue: endpoint.url },
      {
        provide: FirebaseApiService,
        useValue: { getDoc: async () => new DocumentSnapshot({ exists: true, data: configs, version: 1 }) },
      },
      {
        provide: StorageService,
        useValue: {
          get: async (key: string) => cache.get(key),
          set: async (key: string, value: string) => void cache.set(key, value),
        },
      },
      { provide: LoadingService, useValue: { hide: async () => undefined } },
      { provide: AlertService, useValue: { show: async () => undefined } },
    ],
  });
  const estrategia = TestBed.inject(EstrategiaService);
  return estrategia.init().then(() => estrategia);
}

describe('EstrategiaService history windows', () => {
  beforeEach(() => {
    cache = new Map();
    endpoint.failuresLeft.clear();
    endpoint.requests.length = 0;
    // Only Date is faked; with timers faked as well, real requests and their timeouts could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T12:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('retries a game day once: one failure is delivered, two fail the whole window', async () => {
    const estrategia = await service({ maxDiasHistorico: 2 });
    endpoint.failuresLeft.set('2024-05-09', 1);
    const days = await estrategia.getHistoricoJogos();
    expect(days.map((answer) => answer[0]?.historico[0]?.id)).toEqual([
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
    ]);
    expect(estrategia.getStatusCarregamento()()).toEqual({ total: 3, carregados: 3 });

    // Two failures use up the first try and the single retry; with 1, as above, the retry still
    // succeeds.
    endpoint.failuresLeft.set('2024-05-10', 2);
    await expect(estrategia.getHistoricoJogosHoje()).rejects.toThrow();
    expect(estrategia.getStatusCarregamento()().carregados).toBe(3);
  });

  it('retries a performance day twice, completes it and never counts it as loaded', async () => {
    const estrategia = await service({ maxDiasHistoricoDesempenho: 0 });
    endpoint.failuresLeft.set('2024-05-10', 2);
    const [answer] = await estrategia.getHistoricoDesempenho('conservadoras');
    // From 7 wins, 3 losses and 12.3456 percent: 10 games, 10 * 12.3456 / 100 = 1.23456, rounded
    // to 1.23, and 12.35.
    expect(answer?.[0]).toMatchObject({ jogos: 10, pontos: 1.23, percentBanca: 12.35, data: '2024-05-10' });
    expect(estrategia.getStatusCarregamento()()).toEqual({ total: 1, carregados: 0 });

    endpoint.failuresLeft.set('2024-05-10', 3);
    await expect(estrategia.getHistoricoDesempenho('agressivas')).rejects.toThrow();
  });

  // The setting counts the days before the current one, so 1 gives two days. At 05:00 on 10 May
  // the current day is still the 9th, hence 8 and 9 May; 10,000 days back from 20 October is cut
  // to the 15th, leaving six.
  it.each([
    ['a window reaching before the first day starts there', '2023-10-20T12:00:00', 10_000, 6, '2023-10-15'],
    ['a missing setting is today alone', '2024-05-10T12:00:00', undefined, 1, '2024-05-10'],
    ['before 06:00 the window ends the day before', '2024-05-10T05:00:00', 1, 2, '2024-05-08'],
  ])('%s', async (_name, now, maxDiasHistorico, total, first) => {
    vi.setSystemTime(new Date(now));
    const estrategia = await service({ maxDiasHistorico });
    const days = await estrategia.getHistoricoJogos();
    expect(estrategia.getStatusCarregamento()().total).toBe(total);
    expect(days).toHaveLength(total);
    // Requests may arrive in any order; sorting the ISO days as text puts the earliest first.
    expect([...endpoint.requests].sort()[0]).toBe(first);
  });

  it('reads settled past days back from the device and always asks for today', async () => {
    const first = await service({ maxDiasHistorico: 2 });
    await first.getHistoricoJogos();
    expect([...cache.keys()].sort()).toEqual(['historico-jogos-2024-05-08', 'historico-jogos-2024-05-09']);

    endpoint.requests.length = 0;
    const second = await service({ maxDiasHistorico: 2 });
    const days = await second.getHistoricoJogos();
    expect(endpoint.requests).toEqual(['2024-05-10']);
    expect(days.map((answer) => answer[0]?.historico[0]?.mais_ev_odd)).toEqual(['2.0', '2.0', '2.0']);
    // Days read from the device count as loaded too: two cached plus one fetched.
    expect(second.getStatusCarregamento()().carregados).toBe(3);
  });

  it('asks again for a cached day that holds no games, and never caches performance days', async () => {
    cache.set('historico-jogos-2024-05-09', JSON.stringify([{ historico: [] }]));
    const estrategia = await service({ maxDiasHistorico: 1, maxDiasHistoricoDesempenho: 1 });
    await estrategia.getHistoricoJogos();
    await estrategia.getHistoricoDesempenho('agressivas');
    expect(endpoint.requests).toContain('2024-05-09');
    expect([...cache.keys()].filter((key) => key.includes('desempenho'))).toEqual([]);
  });
});
