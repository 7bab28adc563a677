import { Injectable, computed, inject, signal, type Signal, type WritableSignal } from '@angular/core';
import type { Dayjs } from 'dayjs';
import { hojeGlobal, momentGlobal } from '../../core/clock';
import type { ContextoDesempenho, DiaHistorico } from '../../engine';
import { CONTEXTOS_DESEMPENHO, PRIMEIRO_DIA_DESEMPENHO, PRIMEIRO_DIA_JOGOS } from '../../engine/tables';
import { AccountStore } from '../account/account.store';
import { AlertService } from '../platform/alert.service';
import { FirebaseApiService } from '../backend/firebase-api.service';
import { DayCache } from './day-cache';
import { errorText } from '../platform/error-text';
import { diasDesde, janelaDeDias } from './history-windows';
import { HistoryLoader, type StatusCarregamento } from './history-loader';
import { LoadingService } from '../platform/loading.service';
import { whenIdle } from './idle';
import { coletaTimesECampeonatos, type Campeonato, type Time } from './times-campeonatos';

export type { StatusCarregamento } from './history-loader';

/** The backend's processing settings. */
export interface Configs {
  maxDiasHistorico?: number;
  maxDiasHistoricoDesempenho?: number;
  showConservadorasGraph?: boolean;
  showAgressivasGraph?: boolean;
  showMultiplasGraph?: boolean;
}

interface EntradaIA {
  id?: string;
}

type PorContexto<T> = Record<ContextoDesempenho, WritableSignal<T>>;

function porContexto<T>(inicial: () => T): PorContexto<T> {
  return Object.fromEntries(
    CONTEXTOS_DESEMPENHO.map((contexto) => [contexto, signal(inicial())]),
  ) as PorContexto<T>;
}

/** Today's AI picks of a context: each game id with the context; a multiple's id joins several with "-". */
function sugestoesDoDia(contexto: ContextoDesempenho, dia: DiaHistorico<EntradaIA> | undefined) {
  const picks: Record<string, ContextoDesempenho> = {};
  for (const entry of dia?.historico ?? []) {
    const ids = contexto.startsWith('multiplas') ? (entry.id ?? '').split('-') : [entry.id ?? ''];
    for (const id of ids) picks[id] = contexto;
  }
  return picks;
}

/**
 * The loaded history, typed and prepared: past game days and today's, each AI context's performance days,
 * today's favourites and picks, teams and championships, and the loading progress.
 */
@Injectable({ providedIn: 'root' })
export class HistoryStore {
  private readonly firebase = inject(FirebaseApiService);
  private readonly loader = inject(HistoryLoader);
  private readonly cache = inject(DayCache);
  private readonly account = inject(AccountStore);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);

  private readonly past = signal<DiaHistorico[]>([]);
  private readonly today = signal<DiaHistorico | undefined>(undefined);
  // The days of the last loaded window, today's included, whose teams and championships the filters list.
  private readonly windowDays = signal<readonly (DiaHistorico | undefined)[]>([]);
  // Collected when a screen first asks, not before the first screen is built.
  private readonly teamsAndLeagues = computed(() => coletaTimesECampeonatos(this.windowDays()));
  private readonly loaded = signal<Dayjs | undefined>(undefined);
  private readonly todayReceived = signal<Dayjs | undefined>(undefined);
  private readonly settings = signal<Configs>({});
  private readonly favourites = signal<string[]>([]);
  private readonly suggestions = signal<Record<string, ContextoDesempenho>>({});
  private readonly performancePast = porContexto<DiaHistorico<unknown>[]>(() => []);
  private readonly performanceToday = porContexto<DiaHistorico<unknown> | undefined>(() => undefined);
  // Game days asked for one at a time and not answered yet.
  private readonly pendingDays = new Map<string, Promise<DiaHistorico | undefined>>();

  /** Past game days, in day order, prepared. */
  readonly historicoJogos = this.past.asReadonly();
  /** Today's game day, prepared. */
  readonly jogosDia = this.today.asReadonly();
  readonly times: Signal<Time[]> = computed(() => this.teamsAndLeagues().times);
  readonly campeonatos: Signal<Campeonato[]> = computed(() => this.teamsAndLeagues().campeonatos);
  /** When the game history finished loading. */
  readonly loadedAt = this.loaded.asReadonly();
  /** When today's game day last arrived: at start it comes ahead of the past days. */
  readonly jogosDiaEm = this.todayReceived.asReadonly();
  readonly status: Signal<StatusCarregamento> = this.loader.status;
  /** The backend's processing settings. */
  readonly configs = this.settings.asReadonly();
  /** Today's AI favourite ids. */
  readonly favoritosIA = this.favourites.asReadonly();
  /** Today's AI pick id -> the context that picked it; a game picked by several keeps the last context. */
  readonly sugestoesIA = this.suggestions.asReadonly();

  private finishStartup!: () => void;
  /** Settles when load() is over: after the sign-in, the settings and the game window (loaded or failed). */
  readonly started = new Promise<void>((resolve) => (this.finishStartup = resolve));

  /** Settles once the past game days are in, or failed to come: at start they follow today's. */
  pastDaysIn(): Promise<void> {
    return this.loaded() ? Promise.resolve() : this.started;
  }

  /** A context's past performance days that hold entries, in day order. */
  historicoDesempenho<E = unknown>(contexto: ContextoDesempenho): Signal<DiaHistorico<E>[]> {
    return this.performancePast[contexto].asReadonly() as Signal<DiaHistorico<E>[]>;
  }

  /** A context's performance day of today (undefined until it arrives or when it failed). */
  desempenhoHoje<E = unknown>(contexto: ContextoDesempenho): Signal<DiaHistorico<E> | undefined> {
    return this.performanceToday[contexto].asReadonly() as Signal<DiaHistorico<E> | undefined>;
  }

  /**
   * The start-up: after the sign-in come the settings, then in advanced mode the game window (a failure is
   * alerted), then, once the page is idle, the AI windows and today's favourites.
   */
  async load(): Promise<void> {
    try {
      const advanced = await this.account.loadMode();
      if (!advanced) this.loader.setTotal(0);
      await this.account.whenSignedIn();
      await this.loadSettings();
      if (advanced) await this.loadGameWindow();
      // The AI days wait until the screen the game days build is drawn.
      whenIdle(() => this.loadAiWindows());
    } finally {
      this.finishStartup();
    }
  }

  /** Loads the game window again; on failure it rejects and every signal keeps what it held. */
  reload(): Promise<void> {
    return this.loadWindow();
  }

  /** Removes every cached day (game days, empty days, AI days) from the first history day to today, then reload(). */
  async clearCache(): Promise<void> {
    await this.cache.clear(diasDesde(PRIMEIRO_DIA_JOGOS, momentGlobal()));
    await this.reload();
  }

  /** Today's game day fetched again (home refresh), prepared; updates jogosDia. */
  async refreshToday(): Promise<DiaHistorico> {
    const today = hojeGlobal();
    const day = (await this.gameDay(today)) ?? { data: '', historico: [] };
    this.setToday(day);
    return day;
  }

  /** A past or future date's game day 'YYYY-MM-DD' (games screen), prepared; callers meanwhile share it. */
  gameDay(dia: string): Promise<DiaHistorico | undefined> {
    let pending = this.pendingDays.get(dia);
    if (!pending) {
      pending = this.loader
        .gameDays([dia])
        .then(([day]) => day)
        .finally(() => this.pendingDays.delete(dia));
      this.pendingDays.set(dia, pending);
    }
    return pending;
  }

  private async loadGameWindow(): Promise<void> {
    if (this.past().length) return;
    try {
      await this.loadWindow();
    } catch (error) {
      await this.alerts.show(`getHistoricoJogos: ${errorText(error)}`);
    }
  }

  private async loadWindow(): Promise<void> {
    const window = this.window(this.settings().maxDiasHistorico, PRIMEIRO_DIA_JOGOS);
    this.loader.setTotal(window.length);
    const today = window.at(-1);
    const days = await this.loader.gameDays(window, (dia, record) => {
      // The screens of today draw while the past days are still on their way.
      if (dia === today && !this.loaded()) this.setToday(record);
    });
    this.windowDays.set(days);
    this.past.set(days.slice(0, -1).filter((day) => day !== undefined));
    this.setToday(days.at(-1));
    this.loaded.set(momentGlobal());
  }

  private setToday(day: DiaHistorico | undefined): void {
    this.today.set(day);
    this.todayReceived.set(momentGlobal());
  }

  private loadAiWindows(): void {
    this.loadFavourites();
    this.loadPerformance();
  }

  /** Reads the settings; on failure the app goes on with one-day windows. */
  private async loadSettings(): Promise<void> {
    try {
      const snapshot = await this.firebase.getDoc<Configs>('configuracoes', 'processamento-analises');
      this.settings.set(snapshot.data() ?? {});
    } catch (error) {
      this.settings.set({});
      await this.loading.hide();
      await this.alerts.show(errorText(error));
    }
  }

  private loadFavourites(): void {
    this.loader.performanceDays<{ favorito_id: string }>([hojeGlobal()], ['favoritos-ia']).then(
      ([days]) => {
        const record = days?.[0];
        if (!record) {
          console.error('getFavortirosIA: the answer has no record');
          return;
        }
        this.favourites.set((record.historico ?? []).map((entry) => entry.favorito_id));
      },
      (error: unknown) => console.error('getFavortirosIA', error),
    );
  }

  /** Every context's performance window, asked for together. */
  private loadPerformance(): void {
    const window = this.window(this.settings().maxDiasHistoricoDesempenho, PRIMEIRO_DIA_DESEMPENHO);
    this.loader.performanceDays<EntradaIA>(window, CONTEXTOS_DESEMPENHO).then(
      (lists) =>
        CONTEXTOS_DESEMPENHO.forEach((contexto, at) => this.setPerformance(contexto, lists[at] ?? [])),
      (error: unknown) => console.error('getHistoricoDesempenho', error),
    );
  }

  private setPerformance(contexto: ContextoDesempenho, days: (DiaHistorico<EntradaIA> | undefined)[]): void {
    const today = days.pop();
    this.performanceToday[contexto].set(today);
    this.performancePast[contexto].set(
      days.filter((day) => day?.historico?.length) as DiaHistorico<EntradaIA>[],
    );
    this.suggestions.update((current) => ({ ...current, ...sugestoesDoDia(contexto, today) }));
  }

  private window(dias: number | undefined, floor: string): string[] {
    return janelaDeDias(momentGlobal(), dias, floor);
  }
}
