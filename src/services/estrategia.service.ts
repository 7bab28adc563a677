import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { environment } from '../core/environment';
import { momentGlobal } from '../core/clock';
import {
  PRIMEIRO_DIA_DESEMPENHO,
  PRIMEIRO_DIA_JOGOS,
  limpaDiaJogos,
  type DiaHistorico,
  type Estrategia,
} from '../engine';
import { AlertService } from './alert.service';
import { BackendError, CONFLICT_CODE } from './backend/backend-adapter';
import { FirebaseApiService } from './backend/firebase-api.service';
import { fetchWithTimeout } from './http';
import { RequestPool } from './request-pool';
import { completaDiaDesempenho } from './desempenho';
import { janelaDeDias } from './history-windows';
import { SessionKeys, historicoDesempenhoKey, historicoJogosKey } from './keys';
import { LoadingService } from './loading.service';
import { semRede } from './offline';
import { SessionService } from './session.service';
import { StorageService } from './storage.service';
import type { UsuarioDB } from './user-record';

/** Base address of the history endpoint; empty means the page's own origin. */
export const HISTORY_BASE_URL = new InjectionToken<string>('history endpoint', {
  providedIn: 'root',
  factory: () => environment.historyBaseUrl,
});

/** The backend's processing settings. */
export interface Configs {
  maxDiasHistorico?: number;
  maxDiasHistoricoDesempenho?: number;
  showConservadorasGraph?: boolean;
  showAgressivasGraph?: boolean;
  showMultiplasGraph?: boolean;
}

/** Days of the window last requested, and game days delivered since the app started. */
export interface StatusCarregamento {
  total: number;
  carregados: number;
}

/** The endpoint's answer for one day: a list whose first element is the day's record. */
export type RespostaDia<T> = T[];

/** A list of strategies as the backend publishes it. */
export interface ListaPublicada<T = Estrategia> {
  data: T[];
  updateAt?: unknown;
}

const DAY = 'YYYY-MM-DD';
const EXTRA_TRIES_GAME_DAY = 1;
const EXTRA_TRIES_PERFORMANCE_DAY = 2;
const MAX_WRITE_ATTEMPTS = 5;
// Enough to keep the connections busy; the answers still come in day order.
const MAX_REQUESTS_IN_FLIGHT = 16;

function isFinished(finalizado: unknown): boolean {
  return finalizado === true || finalizado === 1;
}

/** Game history, AI performance days, processing settings and the strategy lists. */
@Injectable({ providedIn: 'root' })
export class EstrategiaService {
  private readonly firebase = inject(FirebaseApiService);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly session = inject(SessionService);
  private readonly baseUrl = inject(HISTORY_BASE_URL);

  private configs: Configs = {};
  private readonly requests = new RequestPool(MAX_REQUESTS_IN_FLIGHT);
  private readonly status = signal<StatusCarregamento>({ total: 0, carregados: 0 });

  /** Reads the processing settings; on failure the app goes on with one-day windows. */
  async init(): Promise<void> {
    try {
      const snapshot = await this.firebase.getDoc<Configs>('configuracoes', 'processamento-analises');
      this.configs = snapshot.data() ?? {};
    } catch (error) {
      this.configs = {};
      await this.loading.hide();
      await this.alerts.show(error instanceof Error ? error.message : String(error));
    }
  }

  getConfigs(): Configs {
    return this.configs;
  }

  /** The live loading status. */
  getStatusCarregamento() {
    return this.status.asReadonly();
  }

  /** Sets the number of days the progress line waits for. */
  setTotal(total: number): void {
    this.status.update((status) => ({ ...status, total }));
  }

  /** The game days of the game window, in day order. */
  getHistoricoJogos(): Promise<RespostaDia<DiaHistorico>[]> {
    const days = janelaDeDias(momentGlobal(), this.configs.maxDiasHistorico, PRIMEIRO_DIA_JOGOS);
    this.setTotal(days.length);
    return Promise.all(days.map((day) => this.fetchData(day)));
  }

  /** The performance days of a context's window, in day order. */
  getHistoricoDesempenho<E = unknown>(contexto: string): Promise<RespostaDia<DiaHistorico<E>>[]> {
    const days = janelaDeDias(
      momentGlobal(),
      this.configs.maxDiasHistoricoDesempenho,
      PRIMEIRO_DIA_DESEMPENHO,
    );
    this.setTotal(days.length);
    return Promise.all(days.map((day) => this.fetchData2<E>(day, contexto)));
  }

  /** Today's AI favourites: a list with the one performance-day answer of today. */
  getFavortirosIA(): Promise<RespostaDia<DiaHistorico<{ favorito_id: string }>>[]> {
    this.setTotal(1);
    return Promise.all([this.fetchData2<{ favorito_id: string }>(this.today(), 'favoritos-ia')]);
  }

  /** Today's game day, as a list of one answer. */
  getHistoricoJogosHoje(): Promise<RespostaDia<DiaHistorico>[]> {
    return Promise.all([this.fetchData(this.today())]);
  }

  /** The game day of a date "YYYY-MM-DD", as a list of one answer. */
  getHistoricoJogosPorData(dia: string): Promise<RespostaDia<DiaHistorico>[]> {
    return Promise.all([this.fetchData(dia)]);
  }

  /** Saves a strategy under the signed-in user, unless one of the same name (any case) is there. */
  async registrarEstrategia(estrategia: Estrategia, keepAuthor = false): Promise<void> {
    const user = this.user();
    estrategia.data = this.today();
    if (!keepAuthor) {
      estrategia.usuario = user.name;
      const logo = estrategia.filtros?.time_logo;
      estrategia.foto = logo ? logo : user.picture;
    }
    if (estrategia.filtros) delete estrategia.filtros.listaFiltroOdds;
    const name = estrategia.estrategia.toLowerCase();
    await this.changeStrategies((lista) =>
      lista.some((saved) => saved.estrategia?.toLowerCase() === name) ? lista : [...lista, estrategia],
    );
  }

  /** Removes every saved strategy with this name, ignoring case. */
  async deletarEstrategia(nome: string): Promise<void> {
    const name = nome.toLowerCase();
    await this.changeStrategies((lista) => lista.filter((saved) => saved.estrategia?.toLowerCase() !== name));
  }

  /** The user's saved strategies; those without a date get the user's registration day. */
  async listaEstrategiasUsuario(): Promise<{ data: Estrategia[] }> {
    const user = this.user();
    const snapshot = await this.firebase.getDoc<{ data?: Estrategia[] }>('estrategias', user.id);
    const data = snapshot.data()?.data ?? [];
    const fallback = diaDeCadastro(user.data_cadastro);
    for (const estrategia of data) estrategia.data ??= fallback;
    return { data };
  }

  /** The aggressive AI strategies followed by the conservative ones, with the aggressive list's time. */
  async listaEstrategiasGlobais(): Promise<ListaPublicada> {
    const todas = (await this.firebase.getDoc<ListaPublicada>('estrategias-globais', 'todas')).data();
    if (!todas) throw new BackendError('not-found', 'The AI strategy list "todas" does not exist.');
    const top = (
      await this.firebase.getDoc<ListaPublicada>('estrategias-globais', 'todas-top-vitorias')
    ).data();
    const agressivas = (todas.data ?? []).map((estrategia): Estrategia => ({
      ...estrategia,
      tipo: 'agressiva',
    }));
    const conservadoras = (top?.data ?? []).map((estrategia): Estrategia => ({
      ...estrategia,
      tipo: 'conservadora',
    }));
    return { ...todas, data: [...agressivas, ...conservadoras] };
  }

  listaEstrategiasMultiplas2x<T>(): Promise<ListaPublicada<T> | undefined> {
    return this.publishedList<T>('multiplas-2x');
  }

  listaEstrategiasMultiplas3x<T>(): Promise<ListaPublicada<T> | undefined> {
    return this.publishedList<T>('multiplas-3x');
  }

  listaEstrategiasMultiplas4x<T>(): Promise<ListaPublicada<T> | undefined> {
    return this.publishedList<T>('multiplas-4x');
  }

  private async publishedList<T>(id: string): Promise<ListaPublicada<T> | undefined> {
    return (await this.firebase.getDoc<ListaPublicada<T>>('estrategias-globais', id)).data();
  }

  /**
   * Rewrites the user's strategy list atomically: the write names the version it read, and a change made
   * meanwhile from another device makes it read again and reapply, so neither change is lost.
   */
  private async changeStrategies(change: (lista: Estrategia[]) => Estrategia[]): Promise<void> {
    const id = this.user().id;
    for (let attempt = 1; ; attempt++) {
      const snapshot = await this.firebase.getDoc<{ data?: Estrategia[] }>('estrategias', id);
      const lista = change(snapshot.data()?.data ?? []);
      try {
        await this.firebase.setDoc('estrategias', id, { data: lista }, { version: snapshot.version });
        return;
      } catch (error) {
        const conflict = error instanceof BackendError && error.code === CONFLICT_CODE;
        if (!conflict || attempt >= MAX_WRITE_ATTEMPTS) throw error;
      }
    }
  }

  /** One game day: from the device cache when it holds a settled past day, otherwise from the endpoint. */
  private async fetchData(day: string): Promise<RespostaDia<DiaHistorico>> {
    const key = historicoJogosKey(day);
    const cached = await this.readCache<DiaHistorico>(key, day);
    const answer = cached ?? (await this.request<DiaHistorico>(this.dayUrl(day), EXTRA_TRIES_GAME_DAY));
    limpaDiaJogos(answer);
    if (!cached && this.isSettledPastDay(answer, day)) await this.writeCache(key, answer);
    this.status.update((status) => ({ ...status, carregados: status.carregados + 1 }));
    return answer;
  }

  /** One performance day of a context, completed with its derived fields; these days are never cached. */
  private async fetchData2<E>(day: string, contexto: string): Promise<RespostaDia<DiaHistorico<E>>> {
    const cached = await this.readCache<DiaHistorico<E>>(historicoDesempenhoKey(day), day);
    const url = `${this.dayUrl(day)}&contexto=${encodeURIComponent(contexto)}&data=${day}`;
    const answer = cached ?? (await this.request<DiaHistorico<E>>(url, EXTRA_TRIES_PERFORMANCE_DAY));
    completaDiaDesempenho(answer, day);
    return answer;
  }

  private dayUrl(day: string): string {
    return `${this.baseUrl}/getHistoricoJogos?de=${day}&ate=${day}`;
  }

  private async request<T>(url: string, extraTries: number): Promise<RespostaDia<T>> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.requests.run(async () => {
          const response = await fetchWithTimeout(url);
          if (!response.ok) throw new Error(`${url}: ${response.status} ${response.statusText}`);
          return (await response.json()) as RespostaDia<T>;
        });
      } catch (error) {
        // Without a network, a day the device does not hold reads as a day without games (never cached).
        if (semRede()) return [{ data: '', historico: [] } as unknown as T];
        if (attempt >= extraTries) throw error;
      }
    }
  }

  /** A cached answer, when there is one, it is not an empty day and the day is not today. */
  private async readCache<T extends { historico?: unknown[] }>(
    key: string,
    day: string,
  ): Promise<RespostaDia<T> | undefined> {
    if (day === this.today()) return undefined;
    try {
      const text = await this.storage.get(key);
      if (text === undefined) return undefined;
      const answer = JSON.parse(text) as unknown;
      if (Array.isArray(answer) && Array.isArray(answer[0]?.historico) && answer[0].historico.length === 0) {
        return undefined;
      }
      return answer as RespostaDia<T>;
    } catch {
      return undefined;
    }
  }

  private isSettledPastDay(answer: RespostaDia<DiaHistorico>, day: string): boolean {
    const games = answer[0]?.historico;
    return (
      day < this.today() &&
      Array.isArray(games) &&
      games.length > 0 &&
      games.every((game) => isFinished(game.finalizado))
    );
  }

  private async writeCache(key: string, answer: unknown): Promise<void> {
    try {
      await this.storage.set(key, JSON.stringify(answer));
    } catch (error) {
      console.error('cache', key, error);
    }
  }

  private today(): string {
    return momentGlobal().format(DAY);
  }

  private user(): UsuarioDB {
    return this.session.get<UsuarioDB>(SessionKeys.userDB, {} as UsuarioDB);
  }
}

/** The "YYYY-MM-DD" day of a registration time written "MM/DD/YYYY HH:mm:ss". */
export function diaDeCadastro(dataCadastro: string | undefined): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(dataCadastro ?? '');
  return match ? `${match[3]}-${match[1]}-${match[2]}` : undefined;
}
