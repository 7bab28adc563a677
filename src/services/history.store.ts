/*
 * Keeps the loaded history in signals and puts much of it into the session as well. load()
 * initialises the strategy service, starts the favourites and the performance contexts without
 * waiting for them, and then awaits the game history if the account is in advanced mode. In a list
 * of answers the last entry is today and those before it are past days, so both loaders split it
 * by position and not by date. The writable signals stay private; readers get read-only or
 * computed views of them.
 */
import { Injectable, computed, inject, signal, type Signal, type WritableSignal } from '@angular/core';
import type { Dayjs } from 'dayjs';
import { hojeGlobal, momentGlobal } from '../core/clock';
import {
  CONTEXTOS_DESEMPENHO,
  PRIMEIRO_DIA_JOGOS,
  preparaDiaJogos,
  type ContextoDesempenho,
  type DiaHistorico,
} from '../engine';
import { AccountStore } from './account.store';
import { AlertService } from './alert.service';
import { errorText } from './error-text';
import { EstrategiaService, type Configs, type StatusCarregamento } from './estrategia.service';
import { janelaDeDias } from './history-windows';
import { SessionKeys, historicoContextoKey, historicoJogosKey, jogosDiaContextoKey } from './keys';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';
import { coletaTimesECampeonatos, type Campeonato, type Time } from './times-campeonatos';

/**
 * In the "multiplas" contexts one id joins several picks with hyphens, as in '10-11'.
 */
interface EntradaIA {
  id?: string;
}

type PorContexto<T> = Record<ContextoDesempenho, WritableSignal<T>>;

/**
 * Takes a function and not a value so that each context starts with its own array instead of
 * sharing one.
 */
function porContexto<T>(inicial: () => T): PorContexto<T> {
  return Object.fromEntries(
    CONTEXTOS_DESEMPENHO.map((contexto) => [contexto, signal(inicial())]),
  ) as PorContexto<T>;
}

/** The loaded history: past game days and today's, the AI contexts' performance days, favourites and picks. */
@Injectable({ providedIn: 'root' })
export class HistoryStore {
  /**
   * Field initialisers run from top to bottom, so the injected services have to stay above
   * `status`, which calls one of them, and the private signals above their read-only views.
   */
  private readonly estrategia = inject(EstrategiaService);
  private readonly account = inject(AccountStore);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);
  private readonly session = inject(SessionService);

  private readonly past = signal<DiaHistorico[]>([]);
  private readonly today = signal<DiaHistorico | undefined>(undefined);
  private readonly teams = signal<Time[]>([]);
  private readonly leagues = signal<Campeonato[]>([]);
  private readonly loaded = signal<Dayjs | undefined>(undefined);
  /**
   * Empty until load() has run init(), so a reader has to cope with absent settings.
   */
  private readonly settings = signal<Configs>({});
  private readonly favourites = signal<string[]>([]);
  private readonly suggestions = signal<Record<string, ContextoDesempenho>>({});
  private readonly performancePast = porContexto<DiaHistorico<unknown>[]>(() => []);
  private readonly performanceToday = porContexto<DiaHistorico<unknown> | undefined>(() => undefined);

  /** Past game days, in day order, prepared. */
  readonly historicoJogos = this.past.asReadonly();
  /** Today's game day, prepared. */
  readonly jogosDia = this.today.asReadonly();
  readonly times = this.teams.asReadonly();
  readonly campeonatos = this.leagues.asReadonly();
  /** When the game history finished loading. */
  readonly loadedAt = this.loaded.asReadonly();
  readonly status: Signal<StatusCarregamento> = this.estrategia.getStatusCarregamento();
  /** The backend's processing settings. */
  readonly configs = this.settings.asReadonly();
  /** Today's AI favourite ids. */
  readonly favoritosIA = this.favourites.asReadonly();
  /** Today's AI pick id -> the context that picked it. */
  readonly sugestoesIA = this.suggestions.asReadonly();

  /** A context's past performance days that hold entries, in day order. */
  historicoDesempenho<E = unknown>(contexto: ContextoDesempenho): Signal<DiaHistorico<E>[]> {
    // E is the caller's claim about the entries; the cast checks nothing at run time. Each call
    // returns a new computed signal that follows the same source, so it also updates when the
    // context arrives later.
    const days = this.performancePast[contexto];
    return computed(() => days() as DiaHistorico<E>[]);
  }

  /** A context's performance day of today (undefined until it arrives or when it failed). */
  desempenhoHoje<E = unknown>(contexto: ContextoDesempenho): Signal<DiaHistorico<E> | undefined> {
    const day = this.performanceToday[contexto];
    return computed(() => day() as DiaHistorico<E> | undefined);
  }

  /** The settings, the AI histories and favourites, the mode and, in advanced mode, the game history. */
  async load(): Promise<void> {
    // The settings are read only after init() has finished.
    await this.estrategia.init();
    this.settings.set(this.estrategia.getConfigs());
    this.loadFavourites();
    // Not awaited: load() can resolve before the contexts or the favourites are in, and a rejected
    // request is logged without failing load().
    for (const contexto of CONTEXTOS_DESEMPENHO) this.loadPerformance(contexto);
    if (await this.account.loadMode()) {
      await this.loadGameHistory();
    } else {
      // Basic mode asks for no game days, so the progress total is 0 and the session gets an empty
      // history.
      this.estrategia.setTotal(0);
      this.session.put(SessionKeys.historicoJogos, []);
    }
  }

  /** Today's game day fetched again (home refresh), prepared; updates jogosDia. */
  async refreshToday(): Promise<DiaHistorico> {
    // A rejection goes to the caller and leaves jogosDia as it was. On success only today changes;
    // teams, championships and loadedAt keep the values of the last full load.
    const answer = (await this.estrategia.getHistoricoJogosHoje())[0];
    // An answer without a record becomes a day without games, so the caller gets a day in either
    // case.
    const day = preparaDiaJogos(answer?.[0] ?? { data: hojeGlobal(), historico: [] });
    this.setToday(day);
    return day;
  }

  /** A past or future date's game day 'YYYY-MM-DD' (games screen). */
  async gameDay(dia: string): Promise<DiaHistorico | undefined> {
    // The day goes to the caller alone, without preparaDiaJogos and without changing a signal; it
    // is undefined when the answer is empty.
    const answer = (await this.estrategia.getHistoricoJogosPorData(dia))[0];
    return answer?.[0];
  }

  /** Loads the history again (the settings screen's cache clearing uses it). */
  async reload(): Promise<void> {
    this.past.set([]);
    this.loaded.set(undefined);
    await this.load();
  }

  /** Removes every cached game-day key from the first history day to today, then reload(). */
  async clearCache(): Promise<void> {
    const days = janelaDeDias(momentGlobal(), Number.MAX_SAFE_INTEGER, PRIMEIRO_DIA_JOGOS);
    for (const day of days) {
      // A key that cannot be removed is logged and does not stop the loop.
      await this.storage.remove(historicoJogosKey(day)).catch((error: unknown) => console.error(day, error));
    }
    await this.reload();
  }

  private loadFavourites(): void {
    this.estrategia.getFavortirosIA().then(
      (answers) => {
        const record = answers[0]?.[0];
        if (!record) throw new Error('getFavortirosIA: the answer has no record');
        // A record without `historico` gives an empty list of favourites.
        const ids = (record.historico ?? []).map((entry) => entry.favorito_id);
        this.favourites.set(ids);
        this.session.put(SessionKeys.favoritosIA, ids);
      },
      (error: unknown) => console.error('getFavortirosIA', error),
    );
  }

  private loadPerformance(contexto: ContextoDesempenho): void {
    this.estrategia.getHistoricoDesempenho<EntradaIA>(contexto).then(
      (answers) => {
        const days = answers.map((answer) => answer[0]);
        // Taken off before the filter below, so that today stays today even without entries and a
        // past day cannot slip into its place.
        const today = days.pop();
        // Drops missing answers as well as days without entries; the order of the rest is kept.
        const past = days.filter((day) => day?.historico?.length) as DiaHistorico<EntradaIA>[];
        this.performanceToday[contexto].set(today);
        this.performancePast[contexto].set(past);
        // The session gets an empty object where the signal holds undefined.
        this.session.put(jogosDiaContextoKey(contexto), today ?? {});
        this.session.put(historicoContextoKey(contexto), past);
        const picks: Record<string, ContextoDesempenho> = {};
        for (const entry of today?.historico ?? []) {
          // In a "multiplas" context '10-11' files the context under both 10 and 11; in the others
          // the id is taken whole, hyphens included.
          const ids = contexto.startsWith('multiplas') ? (entry.id ?? '').split('-') : [entry.id ?? ''];
          for (const id of ids) picks[id] = contexto;
        }
        // Contexts arrive in any order and are merged into one map, so an id picked by two of them
        // belongs to the one that arrived last.
        this.suggestions.update((current) => ({ ...current, ...picks }));
        this.session.put(SessionKeys.sugestoesIA, this.suggestions());
      },
      (error: unknown) => console.error('getHistoricoDesempenho', contexto, error),
    );
  }

  private async loadGameHistory(): Promise<void> {
    // Past days already present make a further load() skip the game history, which is why reload()
    // empties them first. A window of today alone leaves `past` empty, so there the history is
    // fetched again.
    if (this.past().length) return;
    let answers;
    try {
      answers = await this.estrategia.getHistoricoJogos();
    } catch (error) {
      await this.alerts.show(`getHistoricoJogos: ${errorText(error)}`);
      return;
    }
    // Missing answers stay in the list as undefined, because the position of the last one decides
    // which day is today.
    const days = answers.map((answer) => (answer[0] ? preparaDiaJogos(answer[0]) : undefined));
    // Has to come before pop(), which shortens `days`: teams and championships that play only
    // today would otherwise be left out.
    const { times, campeonatos } = coletaTimesECampeonatos(days);
    const today = days.pop();
    // Gaps are removed only now that today has been split off. With three answers and the second
    // missing, `past` holds one day.
    const past = days.filter((day) => day !== undefined);
    this.past.set(past);
    this.setToday(today);
    this.teams.set(times);
    this.leagues.set(campeonatos);
    this.loaded.set(momentGlobal());
    this.session.put(SessionKeys.dataCarregamento, this.loaded());
    this.session.put(SessionKeys.historicoJogos, past);
    this.session.put(SessionKeys.times, times);
    this.session.put(SessionKeys.campeonatos, campeonatos);
  }

  /**
   * Both ways of getting today, the full load and refreshToday(), go through here so that signal
   * and session hold the same day. An undefined day replaces the earlier one in both.
   */
  private setToday(day: DiaHistorico | undefined): void {
    this.today.set(day);
    this.session.put(SessionKeys.jogosDia, day);
  }
}
