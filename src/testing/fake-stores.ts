/*
 * Builds partial history and account stores from writable signals, so that a test sets state
 * directly and the code under test reacts to it.
 */
import { signal } from '@angular/core';
import { vi } from 'vitest';
import type { ContextoDesempenho, DiaHistorico } from '../engine';
import type { AccountStore } from '../services/account/account.store';
import type { HistoryStore } from '../services/history/history.store';
import type { UsuarioDB } from '../services/account/user-record';

/** A history store whose signals a test sets by hand; its fetches are mocks. */
export function fakeHistoryStore() {
  const desempenho: Partial<Record<ContextoDesempenho, ReturnType<typeof signal<DiaHistorico<unknown>[]>>>> =
    {};
  // Creates a context's signal, empty, on first request and returns the same one afterwards, so a
  // value the test sets reaches later readers.
  const historicoDesempenho = (contexto: ContextoDesempenho) => (desempenho[contexto] ??= signal([]));
  const fake = {
    historicoJogos: signal<DiaHistorico[]>([]),
    jogosDia: signal<DiaHistorico | undefined>(undefined),
    loadedAt: signal<ReturnType<HistoryStore['loadedAt']>>(undefined),
    jogosDiaEm: signal<ReturnType<HistoryStore['jogosDiaEm']>>(undefined),
    pastDaysIn: async () => undefined,
    favoritosIA: signal<string[]>([]),
    sugestoesIA: signal<Record<string, ContextoDesempenho>>({}),
    historicoDesempenho,
    gameDay: vi.fn<HistoryStore['gameDay']>(),
    refreshToday: vi.fn<HistoryStore['refreshToday']>(),
  };
  // Both names are one object: `fake` keeps the signals writable, `asStore` satisfies the type.
  return { fake, asStore: fake as unknown as HistoryStore };
}

/** An account store that holds the given user and mode. */
export function fakeAccountStore(advanced: boolean, user?: UsuarioDB): AccountStore {
  // The cast bypasses the type check: members other than these two are undefined at run time.
  return { user: signal(user), modoAppAvancado: signal(advanced) } as unknown as AccountStore;
}
