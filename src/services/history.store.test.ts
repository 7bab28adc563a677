/*
 * Checks what HistoryStore makes of the answers it gets, with the strategy service replaced by
 * mocks and the device storage by a plain object. Favourites and game days are answered at once,
 * while a performance context waits until a test releases it, so the order of arrival is under the
 * test's control. Each test gets a new store and has to call load() before it can release a
 * context, because that call is what creates the pending promises.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from './account.store';
import { AlertService } from './alert.service';
import { EstrategiaService } from './estrategia.service';
import { HistoryStore } from './history.store';
import { StorageService } from './storage.service';

/**
 * The logo path holds both team and game id, so an expected logo shows which game it was taken
 * from. The odd is text, as the store is expected to turn it into a number.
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
  // The promise constructor runs its callback at once, so `resolve` is assigned before it is
  // returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('HistoryStore start-up', () => {
  let storage: Record<string, string>;
  let performance: Record<string, ReturnType<typeof deferred<unknown>>>;
  let estrategia: Record<string, ReturnType<typeof vi.fn>>;
  let store: HistoryStore;

  beforeEach(() => {
    storage = { senha: 'stored', modoAppAvancado: 'true' };
    performance = {};
    estrategia = {
      init: vi.fn(async () => undefined),
      getConfigs: vi.fn(() => ({ maxDiasHistorico: 2 })),
      getStatusCarregamento: vi.fn(() => signal({ total: 0, carregados: 0 })),
      setTotal: vi.fn(),
      getFavortirosIA: vi.fn(async () => [[{ historico: [{ favorito_id: 'a1' }, { favorito_id: 'b2' }] }]]),
      getHistoricoDesempenho: vi.fn((contexto: string) => {
        // Filled when the store asks for the context; until then the `?.resolve` calls in the
        // tests would do nothing.
        performance[contexto] = deferred();
        return performance[contexto].promise;
      }),
      getHistoricoJogos: vi.fn(async () => [
        [{ historico: [game('1', 'Ceará', 'bahia', '2024-05-04T16:00:00')] }],
        [
          {
            historico: [
              game('2', 'Ceará', 'Atlético', '2024-05-05T18:30:00', { home_logo: '/badges/new.svg' }),
            ],
          },
        ],
        [{ historico: [game('3', 'Zebra', 'Ávila', '2024-05-06T20:00:00')] }],
      ]),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: EstrategiaService, useValue: estrategia },
        { provide: AlertService, useValue: { show: vi.fn(async () => undefined) } },
        {
          provide: StorageService,
          useValue: {
            get: async (key: string) => storage[key],
            set: async (key: string, value: string) => void (storage[key] = value),
            remove: async (key: string) => void delete storage[key],
          },
        },
      ],
    });
    // Comes last because the store already calls getStatusCarregamento() while it is being built.
    store = TestBed.inject(HistoryStore);
  });

  it('loads the advanced history, splits off today and collects teams and championships', async () => {
    await store.load();
    const past = store.historicoJogos();
    // The mocked records have no `data` of their own; the expected value is the kick-off of the
    // day's game. The third answer is missing here since the last one is taken as today, whatever
    // its date.
    expect(past.map((day) => day.data)).toEqual(['2024-05-04T16:00:00', '2024-05-05T18:30:00']);
    expect(past[0]?.historico[0]?.mais_ev_odd).toBe(2.1);
    expect(store.jogosDia()?.data).toBe('2024-05-06T20:00:00');
    // The teams of today's game are included, and a later logo wins: Ceará plays in games 1 and 2
    // and keeps the one from game 2. The order is by character code, so capitals precede 'bahia'
    // and the accented 'Ávila' ends the list.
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
    expect(store.favoritosIA()).toEqual(['a1', 'b2']);
  });

  it('runs a device that never chose a mode in basic mode and removes its stored password', async () => {
    // With the key gone the device has no stored mode, which is different from a stored 'false'.
    delete storage['modoAppAvancado'];
    await store.load();
    expect(storage['senha']).toBeUndefined();
    expect(TestBed.inject(AccountStore).modoAppAvancado()).toBe(false);
    expect(estrategia['setTotal']).toHaveBeenLastCalledWith(0);
    expect(store.historicoJogos()).toEqual([]);
    expect(estrategia['getHistoricoJogos']).not.toHaveBeenCalled();
  });

  it('keeps past performance days with picks, today apart, and the context that arrived last', async () => {
    await store.load();
    const day = (data: string, historico: object[]) => [
      { data, historico, vitorias: 1, derrotas: 0, percentualGanhos: 3 },
    ];
    performance['multiplas_2']?.resolve([
      day('2024-05-05', [{ id: 'x' }]),
      day('2024-05-06', [{ id: '10-11' }]),
    ]);
    // Gives the store a turn to take in multiplas_2 before conservadoras is released.
    await Promise.resolve();
    performance['conservadoras']?.resolve([
      day('2024-05-04', []),
      day('2024-05-05', [{ id: 'y' }]),
      day('2024-05-06', [{ id: '11' }, { id: '12' }]),
    ]);
    // A timer fires only after the pending promise callbacks have run, so both contexts are in the
    // signals by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(
      store
        .historicoDesempenho('conservadoras')()
        .map((d) => d.data),
    ).toEqual(['2024-05-05']);
    // 2024-05-04 was dropped for having no entries, and 2024-05-06 is the last answer and so
    // today.
    expect(store.desempenhoHoje('conservadoras')()?.data).toBe('2024-05-06');
    // '10-11' first gives 10 and 11 to multiplas_2; conservadoras then arrives with 11 and 12 and
    // takes 11 over.
    expect(store.sugestoesIA()).toEqual({
      '10': 'multiplas_2',
      '11': 'conservadoras',
      '12': 'conservadoras',
    });
    // This context was never released, so it still holds its initial empty list.
    expect(store.historicoDesempenho('agressivas')()).toEqual([]);
  });
});
