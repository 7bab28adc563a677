/*
 * Drives HistoryStore through its start-up and checks the signals it ends up with, using fakes for
 * the loader, backend, alerts and storage. Before each test the shared variables are rebuilt and a
 * store is created from them; a test may still change them before it calls load(). load() waits
 * for the sign-in, so a test signs in before awaiting it. The AI days are requested only after
 * load() has scheduled them for an idle moment, so assertions about them poll or wait a timer
 * turn.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { receiveGameDay, type DiaHistorico, type JogoEntregue } from '../../engine';
import { AccountStore } from '../account/account.store';
import { AlertService } from '../platform/alert.service';
import { DocumentSnapshot, FirebaseApiService } from '../backend/firebase-api.service';
import { HistoryLoader } from './history-loader';
import { HistoryStore } from './history.store';
import { StorageService } from '../platform/storage.service';

/**
 * Odds and probabilities go in as strings, so a test can see them become numbers. Each logo
 * carries the game id, which shows whose logo was kept for a team that plays twice.
 */
const game = (id: string, home: string, away: string, data: string, extra: object = {}) => ({
  id,
  fixture_id: Number(id),
  home,
  away,
  home_logo: `/badges/${home}-${id}.svg`,
  away_logo: `/badges/${away}-${id}.svg`,
  league_name: `Liga ${home[0]}`,
  data,
  mais_ev_name: '1',
  mais_ev_odd: '2.10',
  mais_ev_value: '5',
  prob: '50',
  ...extra,
});

/** Answers in the order a test releases them, to play the contexts arriving out of order. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('HistoryStore start-up', () => {
  let storage: Record<string, string>;
  // Stays pending unless a test resolves it, so in the other tests that use it no performance day
  // ever reaches the store.
  let performance: ReturnType<typeof deferred<unknown[][]>>;
  let loader: Record<string, ReturnType<typeof vi.fn> | unknown>;
  let gameDays: ReturnType<typeof vi.fn>;
  let setTotal: ReturnType<typeof vi.fn>;
  let alerts: string[];
  let store: HistoryStore;

  /** The store of a new run of the app on the same device. */
  function newRun(): HistoryStore {
    // Drops the injector and its singletons, so the next store starts with empty signals, while
    // storage, loader and alerts live outside it and carry over.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: HistoryLoader, useValue: loader },
        {
          provide: FirebaseApiService,
          useValue: {
            // A setting of 2 gives a window of three days, today included, hence the setTotal(3)
            // expected below.
            getDoc: async () =>
              new DocumentSnapshot({ exists: true, data: { maxDiasHistorico: 2 }, version: 1 }),
          },
        },
        { provide: AlertService, useValue: { show: async (message: string) => void alerts.push(message) } },
        {
          provide: StorageService,
          useValue: {
            get: async (key: string) => storage[key],
            set: async (key: string, value: string) => void (storage[key] = value),
            remove: async (key: string) => void delete storage[key],
            between: async () => new Map(),
          },
        },
      ],
    });
    return TestBed.inject(HistoryStore);
  }

  beforeEach(() => {
    storage = { senha: 'stored', modoAppAvancado: 'true' };
    performance = deferred();
    alerts = [];
    setTotal = vi.fn();
    // The loader hands the days over as they arrived: received for the engine.
    gameDays = vi.fn(async () =>
      [
        { historico: [game('1', 'Ceará', 'bahia', '2024-05-04T16:00:00')] },
        {
          historico: [
            game('2', 'Ceará', 'Atlético', '2024-05-05T18:30:00', { home_logo: '/badges/new.svg' }),
          ],
        },
        { historico: [game('3', 'Zebra', 'Ávila', '2024-05-06T20:00:00')] },
      ].map((day) => receiveGameDay(day as DiaHistorico<JogoEntregue>)),
    );
    // gameDays ignores the window it is given and never reports a day early, so today's game day
    // comes only from the last item of the finished list.
    loader = {
      status: signal({ total: 0, carregados: 0 }),
      setTotal,
      gameDays,
      performanceDays: vi.fn((_dias: string[], contextos: string[]) => {
        // Favourites are answered at once, as one context holding one day; every other request
        // waits on the deferred promise.
        if (contextos[0] === 'favoritos-ia') {
          return Promise.resolve([[{ historico: [{ favorito_id: 'a1' }, { favorito_id: 'b2' }] }]]);
        }
        return performance.promise;
      }),
    };
    store = newRun();
  });

  // Looks the account up at call time, so it signs in to the latest run and must be called again
  // after newRun().
  const signIn = () => TestBed.inject(AccountStore).setUser({ id: 'u_email' });

  it('loads the advanced history, splits off today and collects teams and championships', async () => {
    signIn();
    await store.load();
    const past = store.historicoJogos();
    // The days went in without a date of their own; each one shown here equals the date of its
    // game.
    expect(past.map((day) => day.data)).toEqual(['2024-05-04T16:00:00', '2024-05-05T18:30:00']);
    expect(past[0]?.historico[0]?.mais_ev_odd).toBe(2.1);
    expect(store.jogosDia()?.data).toBe('2024-05-06T20:00:00');
    // The order is by character code: capitals, then lower case, then accented letters. Today's
    // teams are listed too, and Ceará has the logo of its later game.
    expect(store.times()).toEqual([
      { name: 'Atlético', logo: '/badges/Atlético-2.svg' },
      { name: 'Ceará', logo: '/badges/new.svg' },
      { name: 'Zebra', logo: '/badges/Zebra-3.svg' },
      { name: 'bahia', logo: '/badges/bahia-1.svg' },
      { name: 'Ávila', logo: '/badges/Ávila-3.svg' },
    ]);
    expect(store.campeonatos()).toEqual([{ name: 'Liga C' }, { name: 'Liga Z' }]);
    expect(store.loadedAt()).toBeTruthy();
    expect(store.configs()).toEqual({ maxDiasHistorico: 2 });
    await vi.waitFor(() => expect(store.favoritosIA()).toEqual(['a1', 'b2']));
    expect(setTotal).toHaveBeenLastCalledWith(3);
  });

  it('runs a device that never chose a mode in basic mode and removes its stored password', async () => {
    delete storage['modoAppAvancado'];
    signIn();
    await store.load();
    expect(storage['senha']).toBeUndefined();
    expect(TestBed.inject(AccountStore).modoAppAvancado()).toBe(false);
    // Basic mode sets the total to 0 and skips the game window, so no later call replaces it.
    expect(setTotal).toHaveBeenLastCalledWith(0);
    expect(store.historicoJogos()).toEqual([]);
    expect(gameDays).not.toHaveBeenCalled();
  });

  it('alerts a failed game window and keeps the last loaded days when a reload fails', async () => {
    signIn();
    await store.load();
    const loaded = store.historicoJogos();
    // The rejection stays in force, so it also fails the load of the next run.
    gameDays.mockRejectedValue(new Error('offline'));
    await expect(store.reload()).rejects.toThrow('offline');
    // toBe checks for the very same array: the loader rejects before any signal is written.
    expect(store.historicoJogos()).toBe(loaded);

    // A second load() on the first store would return early because it already holds past days; a
    // new run starts empty and asks again. The single alert also shows that reload() raised none.
    const next = newRun();
    signIn();
    await next.load();
    expect(alerts).toEqual(['getHistoricoJogos: offline']);
  });

  it('asks for nothing before the sign-in, then for the game window and after it for the AI windows', async () => {
    const performanceDays = loader['performanceDays'] as ReturnType<typeof vi.fn>;
    const settings = vi.spyOn(TestBed.inject(FirebaseApiService), 'getDoc');
    let release!: () => void;
    // Holds the first game window open, so the test can look at what was requested while it is
    // pending.
    gameDays.mockReturnValueOnce(new Promise((resolve) => (release = () => resolve([]))));
    const loading = store.load();
    // One timer turn lets all queued promise steps run, so a request made too early would have
    // shown up.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settings).not.toHaveBeenCalled();
    expect(gameDays).not.toHaveBeenCalled();
    signIn();
    await new Promise((resolve) => setTimeout(resolve));
    expect(gameDays).toHaveBeenCalled();
    expect(performanceDays).not.toHaveBeenCalled();
    release();
    await loading;
    // The AI days wait until the page is idle, after the screen the game days build.
    expect(performanceDays).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(performanceDays.mock.calls.map(([, contextos]) => contextos)).toEqual([
        ['favoritos-ia'],
        ['conservadoras', 'agressivas', 'multiplas_2', 'multiplas_3', 'multiplas_4'],
      ]),
    );
  });

  it('keeps past performance days with picks, today apart, and the context listed last', async () => {
    signIn();
    await store.load();
    const day = (data: string, historico: object[]) => ({ data, historico });
    // One list per context in table order, each ending with today. The last two contexts get no
    // list and count as empty.
    performance.resolve([
      [
        day('2024-05-04', []),
        day('2024-05-05', [{ id: 'y' }]),
        day('2024-05-06', [{ id: '11' }, { id: '12' }]),
      ],
      [day('2024-05-05', []), undefined],
      [day('2024-05-05', [{ id: 'x' }]), day('2024-05-06', [{ id: '10-12' }])],
    ]);
    await vi.waitFor(() =>
      expect(
        store
          .historicoDesempenho('conservadoras')()
          .map((d) => d.data),
      ).toEqual(['2024-05-05']),
    );
    expect(store.desempenhoHoje('conservadoras')()?.data).toBe('2024-05-06');
    // '10-12' is split into 10 and 12. Game 12 was first a conservadoras pick, then multiplas_2,
    // handled later, overwrote it.
    expect(store.sugestoesIA()).toEqual({
      '10': 'multiplas_2',
      '11': 'conservadoras',
      '12': 'multiplas_2',
    });
    // Its one past day has no entries and is filtered out, and its today is undefined.
    expect(store.historicoDesempenho('agressivas')()).toEqual([]);
    expect(store.desempenhoHoje('agressivas')()).toBeUndefined();
  });

  it('logs a favourites answer without a record and shows nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    (loader['performanceDays'] as ReturnType<typeof vi.fn>).mockImplementation(async () => [[undefined]]);
    signIn();
    await store.load();
    // Without requestIdleCallback the AI requests start from a zero-delay timer queued earlier, so
    // it fires before this one.
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.favoritosIA()).toEqual([]);
    expect(alerts).toEqual([]);
    expect(errors).toHaveBeenCalledWith('getFavortirosIA: the answer has no record');
  });
});
