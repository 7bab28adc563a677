/*
 * Exercises HistoryStore together with its loading code against a local HTTP server that can be
 * told to answer 503. One server lives for the whole suite, while its failure counts and request
 * log, the device cache and the clock are reset before each test. store() builds a fresh injector
 * around the shared cache, so calling it twice in one test plays two runs of the app on one
 * device. The assertions compare the store's signals with the requests the server logged.
 */
import { TestBed } from '@angular/core/testing';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from './alert.service';
import { DocumentSnapshot, FirebaseApiService } from './backend/firebase-api.service';
import { HISTORY_BASE_URL } from './history-endpoint';
import { HistoryStore } from './history.store';
import { LoadingService } from './loading.service';
import { StorageService } from './storage.service';

/**
 * A history endpoint whose requests (a game day, or "context:day") can be told to fail a number of times
 * before they answer.
 */
class FlakyHistory {
  /**
   * Keyed by request label, such as "2024-05-09" or "conservadoras:2024-05-10"; a label without an
   * entry is answered at once.
   */
  readonly failuresLeft = new Map<string, number>();
  readonly requests: string[] = [];
  private server!: Server;
  url = '';

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const query = new URL(request.url ?? '', 'http://x').searchParams;
      const day = query.get('de') ?? '';
      const contexto = query.get('contexto');
      const label = contexto ? `${contexto}:${day}` : day;
      this.requests.push(label);
      // A failed answer uses up one count: with 2 set, the first two requests get 503 and the
      // third gets the data. The label is logged before this point, so failed tries show in
      // `requests` too.
      const left = this.failuresLeft.get(label) ?? 0;
      if (left > 0) {
        this.failuresLeft.set(label, left - 1);
        response.writeHead(503).end();
        return;
      }
      // A game day carries its own date as the game's id, which lets a test tell which day was
      // delivered and whether the server sent it.
      const body = contexto
        ? [{ historico: [{ id: 'e1' }], vitorias: 7, derrotas: 3, percentualGanhos: 12.3456 }]
        : [{ historico: [{ id: day, mais_ev_odd: '2.0', finalizado: true, away_goals: 1, home_goals: 2 }] }];
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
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

/** A store of a new run of the app in advanced mode, with the given processing settings. */
function store(configs: object): HistoryStore {
  // The reset drops the injector of an earlier call and the store's signals with it; `cache` lies
  // outside and survives.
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
          // The mode is answered here and not from `cache`, so load() takes the advanced path and
          // a test can compare the complete list of cached keys.
          get: async (key: string) => (key === 'modoAppAvancado' ? 'true' : cache.get(key)),
          set: async (key: string, value: string) => void cache.set(key, value),
          remove: async (key: string) => void cache.delete(key),
        },
      },
      { provide: LoadingService, useValue: { hide: async () => undefined } },
      { provide: AlertService, useValue: { show: async () => undefined } },
    ],
  });
  return TestBed.inject(HistoryStore);
}

/**
 * Only performance labels hold a colon, since a day is written YYYY-MM-DD.
 */
const gameRequests = () => endpoint.requests.filter((label) => !label.includes(':'));
const ids = (days: readonly { historico: { id: string }[] }[]) => days.map((day) => day.historico[0]?.id);

describe('HistoryStore loading', () => {
  beforeEach(() => {
    cache = new Map();
    endpoint.failuresLeft.clear();
    endpoint.requests.length = 0;
    // Only Date is faked: the timers behind the HTTP requests and vi.waitFor have to keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T12:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('retries a game day once: one failure is delivered, two fail the whole window', async () => {
    const history = store({ maxDiasHistorico: 2 });
    endpoint.failuresLeft.set('2024-05-09', 1);
    await history.load();
    expect(ids(history.historicoJogos())).toEqual(['2024-05-08', '2024-05-09']);
    expect(history.jogosDia()?.historico[0]?.id).toBe('2024-05-10');
    // Two past days and today make 3; the day that first answered 503 still counts once.
    expect(history.status()).toEqual({ total: 3, carregados: 3 });

    // Two failures use up the first try and the single retry, so refreshToday() rejects before it
    // reaches setToday().
    endpoint.failuresLeft.set('2024-05-10', 2);
    await expect(history.refreshToday()).rejects.toThrow();
    expect(history.status().carregados).toBe(3);
    endpoint.failuresLeft.set('2024-05-10', 2);
    await expect(history.reload()).rejects.toThrow();
    expect(ids(history.historicoJogos())).toEqual(['2024-05-08', '2024-05-09']);
  });

  it('retries a performance day twice, completes it and never counts it as loaded', async () => {
    const history = store({ maxDiasHistoricoDesempenho: 0 });
    endpoint.failuresLeft.set('conservadoras:2024-05-10', 2);
    // A performance day gets three tries: 2 failures leave the third to succeed, 3 use them all
    // up.
    endpoint.failuresLeft.set('agressivas:2024-05-10', 3);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await history.load();
    // load() does not wait for the performance days, hence the polling.
    await vi.waitFor(() => expect(history.desempenhoHoje('conservadoras')()).toBeDefined());
    // The served 7 and 3 add up to 10 `jogos`, and 12.3456 is rounded to 12.35.
    expect(history.desempenhoHoje('conservadoras')()).toMatchObject({
      jogos: 10,
      pontos: 1.23,
      percentBanca: 12.35,
      data: '2024-05-10',
    });
    await vi.waitFor(() =>
      expect(endpoint.requests.filter((r) => r.startsWith('agressivas'))).toHaveLength(3),
    );
    expect(history.desempenhoHoje('agressivas')()).toBeUndefined();
    expect(history.status()).toEqual({ total: 1, carregados: 1 });
  });

  // A row gives the clock, the setting, the expected number of days and the first day asked for.
  // From 2023-10-20 the window stops at 2023-10-15, which leaves 6 days; at 05:00 on 10 May the
  // current day is still 9 May, so one day back gives the 8th and the 9th.
  it.each([
    ['a window reaching before the first day starts there', '2023-10-20T12:00:00', 10_000, 6, '2023-10-15'],
    ['a missing setting is today alone', '2024-05-10T12:00:00', undefined, 1, '2024-05-10'],
    ['before 06:00 the window ends the day before', '2024-05-10T05:00:00', 1, 2, '2024-05-08'],
  ])('%s', async (_name, now, maxDiasHistorico, total, first) => {
    vi.setSystemTime(new Date(now));
    const history = store({ maxDiasHistorico });
    await history.load();
    expect(history.status().total).toBe(total);
    // The window's last day goes to jogosDia, which leaves one fewer here.
    expect(history.historicoJogos()).toHaveLength(total - 1);
    expect(gameRequests().sort()[0]).toBe(first);
  });

  it('reads settled past days back from the device and always asks for today', async () => {
    await store({ maxDiasHistorico: 2 }).load();
    // Today, 2024-05-10, is not among the keys, so the second run has to ask for it.
    expect([...cache.keys()].sort()).toEqual(['historico-jogos-2024-05-08', 'historico-jogos-2024-05-09']);

    endpoint.requests.length = 0;
    const second = store({ maxDiasHistorico: 2 });
    await second.load();
    expect(gameRequests()).toEqual(['2024-05-10']);
    expect(second.historicoJogos().map((day) => day.historico[0]?.mais_ev_odd)).toEqual([2, 2]);
    // Days read from the cache count as loaded: two of them plus today.
    expect(second.status().carregados).toBe(3);
  });

  it('asks again for a cached day that holds no games, and never caches performance days', async () => {
    cache.set('historico-jogos-2024-05-09', JSON.stringify([{ historico: [] }]));
    const history = store({ maxDiasHistorico: 1, maxDiasHistoricoDesempenho: 1 });
    await history.load();
    await vi.waitFor(() => expect(history.historicoDesempenho('multiplas_4')()).toHaveLength(1));
    expect(gameRequests()).toContain('2024-05-09');
    expect([...cache.keys()].filter((key) => !key.startsWith('historico-jogos-'))).toEqual([]);
  });

  it('clears every cached game day from the first history day and loads the window again', async () => {
    cache.set('historico-jogos-2023-10-15', '[]');
    // The id 'old' marks a day read from the cache, as the server would send the day itself as the
    // id.
    cache.set('historico-jogos-2024-05-09', JSON.stringify([{ historico: [{ id: 'old', mais_ev_odd: 1 }] }]));
    cache.set('idioma', 'pt-br');
    const history = store({ maxDiasHistorico: 1 });
    await history.load();
    expect(ids(history.historicoJogos())).toEqual(['old']);
    cache.set('historico-jogos-2024-05-09', JSON.stringify([{ historico: [{ id: 'old', mais_ev_odd: 1 }] }]));
    await history.clearCache();
    expect(ids(history.historicoJogos())).toEqual(['2024-05-09']);
    expect(cache.has('historico-jogos-2023-10-15')).toBe(false);
    expect(cache.get('idioma')).toBe('pt-br');
  });
});
