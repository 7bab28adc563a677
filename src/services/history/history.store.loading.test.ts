/*
 * Runs the history store against a real HTTP server on this machine, with maps in place of the
 * device's storage, and checks which requests go out and which days arrive. The store() helper
 * builds a fresh app run over the same maps, so a second call within a test plays a warm start.
 * Requests are recorded under a label, and the same label selects the failures and delays a test
 * sets up. The clock and the server's idea of today move together through at(), unless a test sets
 * the server's day apart.
 */
import { TestBed } from '@angular/core/testing';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { hojeGlobal } from '../../core/clock';
import { AccountStore } from '../account/account.store';
import { AlertService } from '../platform/alert.service';
import { DocumentSnapshot, FirebaseApiService } from '../backend/firebase-api.service';
import { HISTORY_BASE_URL } from './history-endpoint';
import { diasDesde } from './history-windows';
import { HistoryStore } from './history.store';
import type { ContextoDesempenho } from '../../engine';
import { LoadingService } from '../platform/loading.service';
import { OfflineStore } from '../platform/offline';
import { StorageService } from '../platform/storage.service';
import { MonthStorage } from './month-storage';
import { diasDoMes, type MesCompacto } from './compact-month';

/**
 * A history endpoint answering days and ranges, one record per day, and a list of contexts with one such
 * answer per context; a request (its label, e.g. "2024-05-01..2024-05-03" or
 * "conservadoras,agressivas:2024-05-10") can be told to fail a number of times first, with an answer that
 * is not one record per day or, with `failWithStatus`, with that status, or held until a promise settles.
 * Past days are answered as settled; days in `empty` have no games.
 */
class FlakyHistory {
  /**
   * Counts down by one per matching request, retries included, so a value of 2 uses up both tries
   * of a game range, while a performance range still has a third.
   */
  readonly failuresLeft = new Map<string, number>();
  /**
   * While undefined, a failure is a 200 answer holding an object instead of a list: the endpoint
   * then throws after its last try, where a gateway status would give days without games.
   */
  failWithStatus: number | undefined;
  readonly requests: string[] = [];
  readonly empty = new Set<string>();
  readonly held = new Map<string, Promise<void>>();
  /**
   * Decides which answers are called settled. Setting it earlier than the clock's day makes the
   * server treat past days as still open.
   */
  today = '';
  private server!: Server;
  url = '';

  async start(): Promise<void> {
    this.server = createServer(async (request, response) => {
      // The request carries just a path and query, so a base is needed for parsing; its host plays
      // no part.
      const query = new URL(request.url ?? '', 'http://x').searchParams;
      const de = query.get('de') ?? '';
      const ate = query.get('ate') ?? '';
      const contexto = query.get('contexto');
      const label = `${contexto ? `${contexto}:` : ''}${de === ate ? de : `${de}..${ate}`}`;
      // Recorded before the hold below, so a test can see that a request has gone out while its
      // answer is still pending.
      this.requests.push(label);
      // A label that is not held gives undefined, and the request goes on at once.
      await this.held.get(label);
      const left = this.failuresLeft.get(label) ?? 0;
      if (left > 0) {
        this.failuresLeft.set(label, left - 1);
        if (this.failWithStatus) response.writeHead(this.failWithStatus).end();
        else response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
        return;
      }
      // The parameter hides the outer one: null produces game days, a name produces that context's
      // performance days. Performance records carry no date, which leaves it to the loader to fill
      // in.
      const days = (contexto: string | null) =>
        diasDesde(de, dayjs(ate)).map((day) =>
          contexto
            ? {
                historico: [{ id: `${contexto}-${day}` }],
                vitorias: 7,
                derrotas: 3,
                percentualGanhos: 12.3456,
              }
            : {
                data: day,
                historico: this.empty.has(day)
                  ? []
                  : [{ id: day, mais_ev_odd: '2.0', finalizado: true, away_goals: 1, home_goals: 2 }],
              },
        );
      const contextos = contexto?.split(',') ?? [];
      // One context answers a plain list of days, several answer a list of such lists, which are
      // the two shapes the endpoint tells apart by the number of contexts it asked for.
      const body = contextos.length > 1 ? contextos.map(days) : days(contexto);
      // ISO dates compare correctly as text. A range counts as settled when its last day is before
      // today, and the word "immutable" is what the endpoint looks for in the header.
      const cache = ate < this.today ? 'public, max-age=31536000, immutable' : 'public, max-age=30';
      response
        .writeHead(200, { 'content-type': 'application/json', 'cache-control': cache })
        .end(JSON.stringify(body));
    });
    // Port 0 lets the system choose a free one, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * One server serves the whole run, so its maps and request list are emptied before each test.
 */
const endpoint = new FlakyHistory();
beforeAll(() => endpoint.start());
afterAll(() => endpoint.stop());

// The device's preferences (with the per-day keys of earlier versions) and its kept months.
let cache: Map<string, string>;
/**
 * Holds structured values rather than JSON text, since a compact month contains typed arrays.
 */
let months: Map<string, unknown>;
// The device's reads wait for this, to play a slow device.
let deviceAnswers: Promise<void> = Promise.resolve();
// Reads of the kept game months.
let monthReads = 0;

/** A store of a new run of the app in advanced mode on the same device, signed in, with the given processing settings. */
function store(configs: object): HistoryStore {
  // Writes that land after a test ended go to its own months.
  const kept = months;
  // Drops the injector with the services' in-memory state, while the maps outside it survive, as
  // the device's storage would across a restart.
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
          // Advanced mode is switched on here without an entry in the cache map, so tests that
          // check the map's size or keys need not allow for it.
          get: async (key: string) => (key === 'modoAppAvancado' ? 'true' : cache.get(key)),
          // Both bounds are inclusive, and the map is read after the wait, so the result shows the
          // entries present when the slow device finally answers.
          between: async (first: string, last: string) => {
            await deviceAnswers;
            return new Map([...cache].filter(([key]) => key >= first && key <= last));
          },
          setMany: async (entries: [string, string][]) =>
            entries.forEach(([key, value]) => cache.set(key, value)),
          remove: async (key: string) => void cache.delete(key),
          removeMany: async (keys: string[]) => keys.forEach((key) => cache.delete(key)),
        },
      },
      {
        provide: MonthStorage,
        useValue: {
          between: async (first: string, last: string) => {
            // Counted when the read starts, not when it answers, and for game months alone, since
            // performance months have another prefix.
            if (first.startsWith('jogos-')) monthReads++;
            await deviceAnswers;
            // Values are cloned on the way out and on the way in, so a record the app changes in
            // place cannot alter what is stored.
            return new Map(
              [...months]
                .filter(([key]) => key >= first && key <= last)
                .map(([k, v]) => [k, structuredClone(v)]),
            );
          },
          setMany: async (entries: [string, unknown][]) =>
            entries.forEach(([key, value]) => kept.set(key, structuredClone(value))),
          removeMany: async (keys: string[]) => keys.forEach((key) => kept.delete(key)),
        },
      },
      { provide: LoadingService, useValue: { hide: async () => undefined } },
      { provide: AlertService, useValue: { show: async () => undefined } },
    ],
  });
  TestBed.inject(AccountStore).setUser({ id: 'u_email' });
  return TestBed.inject(HistoryStore);
}

/**
 * Dates contain no colon, so its presence marks a request that names contexts.
 */
const aiRequests = () => endpoint.requests.filter((label) => label.includes(':')).length;
/**
 * The order matters: it is the order in which the contexts appear in the request, and the failure
 * labels must match it exactly.
 */
const CONTEXTOS = 'conservadoras,agressivas,multiplas_2,multiplas_3,multiplas_4';

/** Loads, and waits until every AI context has answered or failed and its days are kept. */
async function loadWithAi(history: HistoryStore): Promise<void> {
  // Taken before loading, because a test may load several times and earlier AI requests must not
  // satisfy the wait.
  const before = aiRequests();
  await history.load();
  // Two is the least a load sends: one request for the five contexts and one for favoritos-ia,
  // even when today is the sole day asked for.
  await vi.waitFor(() => expect(aiRequests() - before).toBeGreaterThanOrEqual(2));
  // The answers' cache writes run on their own: wait until the kept months stop changing.
  await vi.waitFor(async () => {
    // Two looks 30 ms apart must show the same keys; otherwise the expectation fails and waitFor
    // tries again.
    const kept = JSON.stringify([...months.keys()]);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(JSON.stringify([...months.keys()])).toBe(kept);
  });
}

/**
 * The filter returns a new array, so callers can sort it without disturbing the recorded order.
 */
const gameRequests = () => endpoint.requests.filter((label) => !label.includes(':'));
/**
 * A day without games gives undefined, which keeps the positions of the days visible in the
 * expected lists.
 */
const ids = (days: readonly { historico: { id: string }[] }[]) => days.map((day) => day.historico[0]?.id);

/**
 * The clock must move first, because hojeGlobal() works out the day from it. Needs the faked Date
 * set up before each test.
 */
function at(now: string): void {
  vi.setSystemTime(new Date(now));
  endpoint.today = hojeGlobal();
}

describe('HistoryStore loading', () => {
  beforeEach(() => {
    cache = new Map();
    // A new map rather than a cleared one: late writes of the previous test still hold the old map
    // and so cannot leak into this one.
    months = new Map();
    deviceAnswers = Promise.resolve();
    monthReads = 0;
    endpoint.held.clear();
    endpoint.failuresLeft.clear();
    endpoint.failWithStatus = undefined;
    endpoint.empty.clear();
    endpoint.requests.length = 0;
    // Only Date is faked. The server, waitFor and the short waits rely on timers that really run.
    vi.useFakeTimers({ toFake: ['Date'] });
    at('2024-06-02T12:00:00');
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the missing days by calendar quarter and today alone, and delivers them in day order', async () => {
    // Five past days plus today make 6. The five cross from May to June but lie in one quarter, so
    // they take a single request.
    const history = store({ maxDiasHistorico: 5 });
    await history.load();
    expect(gameRequests().sort()).toEqual(['2024-05-28..2024-06-01', '2024-06-02']);
    expect(ids(history.historicoJogos())).toEqual([
      '2024-05-28',
      '2024-05-29',
      '2024-05-30',
      '2024-05-31',
      '2024-06-01',
    ]);
    // Today is held apart from the past days, which is why the list above stops at 1 June.
    expect(history.jogosDia()?.historico[0]?.id).toBe('2024-06-02');
    expect(history.status()).toEqual({ total: 6, carregados: 6 });
  });

  it('retries a range once: one failure is delivered, two fail the whole window', async () => {
    const history = store({ maxDiasHistorico: 5 });
    // Game days get one extra try, so a single failure is made good by the second request.
    endpoint.failuresLeft.set('2024-05-28..2024-06-01', 1);
    await history.load();
    expect(ids(history.historicoJogos())).toHaveLength(5);
    expect(history.historicoJogos()[2]?.historico[0]?.id).toBe('2024-05-30');

    // Two failures use up both tries. The failed answer is not counted, so the loaded total below
    // stays at 6.
    endpoint.failuresLeft.set('2024-06-02', 2);
    await expect(history.refreshToday()).rejects.toThrow();
    expect(history.status().carregados).toBe(6);
    // The previous refresh used the counter up, so it has to be set again for the reload.
    endpoint.failuresLeft.set('2024-06-02', 2);
    await expect(history.reload()).rejects.toThrow();
    // A failed reload leaves the days delivered earlier in place.
    expect(ids(history.historicoJogos())).toHaveLength(5);

    // Without this the reload would find the five days on the device and never send the range that
    // is meant to fail.
    months.clear();
    endpoint.failuresLeft.set('2024-05-28..2024-06-01', 2);
    await expect(history.reload()).rejects.toThrow();
  });

  it.each([500, 502, 503, 504])(
    'meets a backend that answers %i to every try as no network: days without games, the app offline',
    async (status) => {
      const history = store({ maxDiasHistorico: 5 });
      await history.load();
      const offline = TestBed.inject(OfflineStore);
      expect(offline.offline()).toBe(false);
      // Set after a good first load, so the check above sees the app online before the failures
      // begin.
      endpoint.failWithStatus = status;
      // Both tries must fail before the endpoint gives up and answers with an empty day instead of
      // an error.
      endpoint.failuresLeft.set('2024-06-02', 2);
      expect(await history.refreshToday()).toEqual({ data: '', historico: [] });
      expect(offline.offline()).toBe(true);
      // One failure leaves a try over, so the real answer arrives with its one game.
      endpoint.failuresLeft.set('2024-06-02', 1);
      expect((await history.refreshToday()).historico).toHaveLength(1);
    },
  );

  it('retries a performance day twice, completes it and never counts it as loaded', async () => {
    // Zero days back means today alone for the AI contexts, and the missing game setting means the
    // same, hence the total of 1 below.
    const history = store({ maxDiasHistoricoDesempenho: 0 });
    // Performance days get two extra tries, so the third request succeeds.
    endpoint.failuresLeft.set(`${CONTEXTOS}:2024-06-02`, 2);
    await loadWithAi(history);
    // loadWithAi may return before the retries are over: it counts requests, and today's answer is
    // not kept, so no month changes to show it.
    await vi.waitFor(() => expect(history.desempenhoHoje('multiplas_4')()).toBeDefined());
    // Traced through the completion: jogos is 7 + 3 = 10, pontos is 10 * 12.3456 / 100 = 1.23456,
    // rounded to 1.23, and percentBanca is 12.3456 rounded to 12.35. The date is the requested
    // day.
    expect(history.desempenhoHoje('conservadoras')()).toMatchObject({
      historico: [{ id: 'conservadoras-2024-06-02' }],
      jogos: 10,
      pontos: 1.23,
      percentBanca: 12.35,
      data: '2024-06-02',
    });
    expect(history.status()).toEqual({ total: 1, carregados: 1 });

    // Emptied so that the count of three further down covers the second run alone.
    endpoint.requests.length = 0;
    // Three failures use up the first try and both extra ones.
    endpoint.failuresLeft.set(`${CONTEXTOS}:2024-06-02`, 3);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = store({ maxDiasHistoricoDesempenho: 0 });
    await loadWithAi(failing);
    // The failure is logged rather than thrown: the load above has already resolved, as AI days do
    // not hold it up.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('getHistoricoDesempenho', expect.any(Error)));
    // The prefix leaves out the favoritos-ia request, which is sent separately.
    expect(endpoint.requests.filter((label) => label.startsWith(CONTEXTOS))).toHaveLength(3);
    expect(failing.desempenhoHoje('agressivas')()).toBeUndefined();
  });

  it('asks for every AI context of a range in one request, each context getting its own days', async () => {
    // 45 days back from 10 August is 26 June, so the past days fall in two quarters: 5 days in
    // June and 40 from 1 July to 9 August.
    at('2024-08-10T12:00:00');
    const history = store({ maxDiasHistoricoDesempenho: 45 });
    await loadWithAi(history);
    expect(endpoint.requests.filter((label) => label.includes(':')).sort()).toEqual([
      `${CONTEXTOS}:2024-06-26..2024-06-30`,
      `${CONTEXTOS}:2024-07-01..2024-08-09`,
      `${CONTEXTOS}:2024-08-10`,
      'favoritos-ia:2024-08-10',
    ]);
    // The ids carry both context and day, so a list handed to the wrong context or in the wrong
    // order would show here.
    for (const contexto of CONTEXTOS.split(',') as ContextoDesempenho[]) {
      const days = history.historicoDesempenho<{ id: string }>(contexto)();
      expect(days.map((day) => day.historico[0]?.id)).toEqual(
        diasDesde('2024-06-26', dayjs('2024-08-09')).map((dia) => `${contexto}-${dia}`),
      );
      expect(history.desempenhoHoje(contexto)()?.data).toBe('2024-08-10');
    }
  });

  // In the first row the floor leaves 15 to 20 October, 6 days with today. In the last one 05:00
  // still belongs to 9 May, so one day back gives 8 and 9 May.
  it.each([
    [
      'a window reaching before the first day starts there',
      '2023-10-20T12:00:00',
      10_000,
      6,
      '2023-10-15..2023-10-19',
    ],
    ['a missing setting is today alone', '2024-05-10T12:00:00', undefined, 1, '2024-05-10'],
    ['before 06:00 the window ends the day before', '2024-05-10T05:00:00', 1, 2, '2024-05-08'],
  ])('%s', async (_name, now, maxDiasHistorico, total, first) => {
    at(now);
    const history = store({ maxDiasHistorico });
    await history.load();
    expect(history.status().total).toBe(total);
    // The total includes today, which is not part of the past days.
    expect(history.historicoJogos()).toHaveLength(total - 1);
    // Sorted as text, the earliest day comes first, whichever request reached the server first.
    expect(gameRequests().sort()[0]).toBe(first);
  });

  it('starts warm with only the requests of today, and asks again for a day published late', async () => {
    // The server still calls this day settled, so it is kept as a day with an empty list.
    endpoint.empty.add('2024-05-31');
    // Two performance days back are 31 May and 1 June, so each of the five contexts fills a month
    // key for May and one for June.
    await loadWithAi(store({ maxDiasHistorico: 5, maxDiasHistoricoDesempenho: 2 }));
    expect([...months.keys()].sort()).toEqual(
      ['agressivas', 'conservadoras', 'multiplas_2', 'multiplas_3', 'multiplas_4']
        .flatMap((contexto) => [`desempenho-${contexto}-2024-05`, `desempenho-${contexto}-2024-06`])
        .concat('jogos-2024-05', 'jogos-2024-06'),
    );
    // Today is never kept: the month of June holds the first only.
    expect([...diasDoMes(months.get('jogos-2024-06') as MesCompacto).keys()]).toEqual(['2024-06-01']);
    expect(diasDoMes(months.get('jogos-2024-05') as MesCompacto).get('2024-05-31')).toEqual({
      data: '2024-05-31',
      historico: [],
    });

    // From here on the list holds the warm start's requests alone.
    endpoint.requests.length = 0;
    const warm = store({ maxDiasHistorico: 5, maxDiasHistoricoDesempenho: 2 });
    await loadWithAi(warm);
    // Past days are read from the device, the empty 31 May included, which shows as undefined in
    // the ids below.
    expect(endpoint.requests.sort()).toEqual([
      '2024-06-02',
      `${CONTEXTOS}:2024-06-02`,
      'favoritos-ia:2024-06-02',
    ]);
    expect(ids(warm.historicoJogos())).toEqual([
      '2024-05-28',
      '2024-05-29',
      '2024-05-30',
      undefined,
      '2024-06-01',
    ]);
    // The server sent the text "2.0"; the number was made on receipt and survives being stored and
    // read back.
    expect(warm.historicoJogos()[0]?.historico[0]?.mais_ev_odd).toBe(2);
    expect(
      warm
        .historicoDesempenho('multiplas_3')()
        .map((day) => day.data),
    ).toEqual(['2024-05-31', '2024-06-01']);
    // Days read from the device count as loaded too: 5 of them plus today's answer.
    expect(warm.status().carregados).toBe(6);
  });

  it('asks for today while the device is still reading its days', async () => {
    // The promise runs its callback at once, so the function is assigned before anything can call
    // it.
    let answer!: () => void;
    deviceAnswers = new Promise((resolve) => (answer = resolve));
    const loading = store({ maxDiasHistorico: 5 }).load();
    // The range cannot be sent yet, since the loader must first know which days the device lacks.
    await vi.waitFor(() => expect(gameRequests()).toEqual(['2024-06-02']));
    answer();
    await loading;
    expect(gameRequests().sort()).toEqual(['2024-05-28..2024-06-01', '2024-06-02']);
  });

  it("reads the device's days only once today's answer is in, then asks for what it lacks", async () => {
    // Keeps 28 May to 1 June on the device. Today, 2 June, is not kept.
    await loadWithAi(store({ maxDiasHistorico: 5 }));
    // A day later the window is 29 May to 2 June, so 2 June is the one past day the device lacks.
    at('2024-06-03T12:00:00');
    endpoint.requests.length = 0;
    monthReads = 0;
    let answer!: () => void;
    endpoint.held.set('2024-06-03', new Promise((resolve) => (answer = resolve)));
    const history = store({ maxDiasHistorico: 5 });
    const loading = history.load();
    await vi.waitFor(() => expect(gameRequests()).toEqual(['2024-06-03']));
    // That no read happens cannot be waited for, so the test gives one a short real time in which
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(monthReads).toBe(0);
    answer();
    await loading;
    // One read covers the window although it spans two months.
    expect(monthReads).toBe(1);
    // Left unsorted on purpose: the order shows today's request going first and the missing day
    // following the device's read.
    expect(gameRequests()).toEqual(['2024-06-03', '2024-06-02']);
    expect(ids(history.historicoJogos())).toEqual([
      '2024-05-29',
      '2024-05-30',
      '2024-05-31',
      '2024-06-01',
      '2024-06-02',
    ]);
  });

  it("delivers today's games while the past days are still on their way", async () => {
    let answer!: () => void;
    deviceAnswers = new Promise((resolve) => (answer = resolve));
    const history = store({ maxDiasHistorico: 5 });
    const loading = history.load();
    // Today reaches the store through the loader's callback, without waiting for the device, whose
    // read is still blocked.
    await vi.waitFor(() => expect(history.jogosDia()?.historico[0]?.id).toBe('2024-06-02'));
    expect(history.jogosDiaEm()).toBeDefined();
    expect(history.historicoJogos()).toEqual([]);
    // The load time is set once the whole window is in, not when today's games arrive.
    expect(history.loadedAt()).toBeUndefined();
    answer();
    await loading;
    expect(ids(history.historicoJogos())).toHaveLength(5);
    expect(history.loadedAt()).toBeDefined();
  });

  // The older form keeps one answer per key, as a list whose first element is the record. The game
  // without odds is dropped on the way in.
  it('moves a day kept in the per-day form into its month, cleaned, and removes its key', async () => {
    cache.set(
      'historico-jogos-2024-06-01',
      JSON.stringify([
        { data: '2024-06-01', historico: [{ id: 'no-odd' }, { id: 'ok', mais_ev_odd: '1.5' }] },
      ]),
    );
    const history = store({ maxDiasHistorico: 1 });
    await history.load();
    // The day found under its old key counts as held, so the network is asked for today alone.
    expect(gameRequests()).toEqual(['2024-06-02']);
    expect(ids(history.historicoJogos())).toEqual(['ok']);
    expect(cache.has('historico-jogos-2024-06-01')).toBe(false);
    expect([...months.keys()]).toEqual(['jogos-2024-06']);
  });

  it('delivers the days of the network and of the device ready for the engine, and the same when read back', async () => {
    // This day comes from the device and the next one from the server, so both ways in are
    // compared in a single window.
    cache.set(
      'historico-jogos-2024-05-31',
      JSON.stringify([
        { data: '2024-05-31', historico: [{ id: 'device', mais_ev_odd: '1.5', mais_ev_name: 'X' }] },
      ]),
    );
    const history = store({ maxDiasHistorico: 2 });
    await loadWithAi(history);
    const [device, network] = history.historicoJogos().map((day) => day.historico[0]);
    // The odds become a number and the lower-case name is derived; the server's game below has no
    // name and gets an empty one.
    expect(device).toMatchObject({ id: 'device', mais_ev_odd: 1.5, mais_ev_name_lower: 'x' });
    expect(network).toMatchObject({ id: '2024-06-01', mais_ev_odd: 2, mais_ev_name_lower: '' });
    expect(history.jogosDia()?.historico[0]).toMatchObject({ mais_ev_odd: 2 });

    endpoint.requests.length = 0;
    const warm = store({ maxDiasHistorico: 2 });
    await warm.load();
    expect(gameRequests()).toEqual(['2024-06-02']);
    // The strict comparison also tells a missing key from one holding undefined, so the compact
    // form must give back records of exactly the same shape.
    expect(warm.historicoJogos()).toStrictEqual(history.historicoJogos());
  });

  it('never keeps a day the backend does not call settled, and asks again for a cached day without games', async () => {
    cache.set('historico-jogos-2024-06-01', JSON.stringify([{ historico: [] }]));
    // The clock stays at 2 June, so the server now regards the whole window as open and sends no
    // settled answer.
    endpoint.today = '2024-05-01';
    await store({ maxDiasHistorico: 1 }).load();
    expect(gameRequests()).toContain('2024-06-01');
    // The old key is gone as well, although its day had no games and was asked for again.
    expect(cache.size).toBe(0);
    expect(months.size).toBe(0);
  });

  it('clears the kept months and any per-day key from the first history day and loads the window again', async () => {
    // A preference outside the history, which clearing must leave alone.
    cache.set('idioma', 'pt-br');
    endpoint.empty.add('2024-06-01');
    const history = store({ maxDiasHistorico: 1, maxDiasHistoricoDesempenho: 1 });
    await loadWithAi(history);
    // The game month exists even though its one day is empty, next to one month for each of the
    // five contexts.
    expect([...months.keys()].sort()).toEqual([
      'desempenho-agressivas-2024-06',
      'desempenho-conservadoras-2024-06',
      'desempenho-multiplas_2-2024-06',
      'desempenho-multiplas_3-2024-06',
      'desempenho-multiplas_4-2024-06',
      'jogos-2024-06',
    ]);
    // 15 October 2023 is the earliest day a window can reach, so these entries test the lower end
    // of what is cleared.
    cache.set('historico-jogos-2023-10-15', '[]');
    months.set('jogos-2023-10', { formato: 1 });
    // The day has a game from now on, so finding it at the end proves it was fetched again and not
    // read from the device.
    endpoint.empty.clear();
    // Makes the reload's answers unsettled; otherwise the day would be kept again and the months
    // would not be empty below.
    endpoint.today = '2024-05-01';
    await history.clearCache();
    expect([...cache.keys()]).toEqual(['idioma']);
    expect([...months.keys()]).toEqual([]);
    expect(ids(history.historicoJogos())).toEqual(['2024-06-01']);
  });
});
