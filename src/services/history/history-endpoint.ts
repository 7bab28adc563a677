import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../core/environment';
import { HttpStatusError, fetchWithTimeout } from '../platform/http';
import { OfflineStore, semRede, semResposta } from '../platform/offline';
import { RequestPool } from './request-pool';
import { DayPreparer } from './day-preparer';

/** Base address of the history endpoint; empty means the page's own origin. */
export const HISTORY_BASE_URL = new InjectionToken<string>('history endpoint', {
  providedIn: 'root',
  factory: () => environment.historyBaseUrl,
});

/** One day of an answer: its record, and whether the backend says it will never change. */
export interface DiaRecebido<T> {
  dia: string;
  record: T | undefined;
  settled: boolean;
}

// Enough to keep the connections busy; the answers still come in day order.
const MAX_REQUESTS_IN_FLIGHT = 16;
// The AI days load behind the first screen: fewer at a time, and at low priority, so that the documents the
// screen waits for are not queued behind them for a connection.
const MAX_AI_REQUESTS_IN_FLIGHT = 4;

/** A run of days without games, for each of the given number of lists, kept nowhere. */
function daysWithoutGames<T>(dias: readonly string[], lists: number): DiaRecebido<T>[][] {
  const record = { data: '', historico: [] };
  const days = dias.map((dia) => ({ dia, record: record as T, settled: false }));
  return Array.from({ length: lists }, () => days);
}

/**
 * The history endpoint: a run of days (one request, one record per day in day order) of the game history,
 * received for the engine off the page's thread, or of one or more AI contexts at once, each request tried
 * again on failure.
 */
@Injectable({ providedIn: 'root' })
export class HistoryEndpoint {
  private readonly baseUrl = inject(HISTORY_BASE_URL);
  private readonly requests = new RequestPool(MAX_REQUESTS_IN_FLIGHT);
  private readonly aiRequests = new RequestPool(MAX_AI_REQUESTS_IN_FLIGHT);
  private readonly preparer = inject(DayPreparer);
  private readonly offline = inject(OfflineStore);

  /**
   * The consecutive days "YYYY-MM-DD" of the game history (received for the engine) or, given contexts, of
   * each context, all in one request: one list of days per context in the given order (one list for the
   * game history).
   */
  async days<T>(
    dias: readonly string[],
    extraTries: number,
    contextos: readonly string[] = [],
  ): Promise<DiaRecebido<T>[][]> {
    const de = dias[0] ?? '';
    let url = `${this.baseUrl}/getHistoricoJogos?de=${de}&ate=${dias[dias.length - 1] ?? de}`;
    if (contextos.length) url += `&contexto=${contextos.map(encodeURIComponent).join(',')}&data=${de}`;
    const pool = contextos.length ? this.aiRequests : this.requests;
    const init: RequestInit = contextos.length ? { priority: 'low' } : {};
    for (let attempt = 0; ; attempt++) {
      try {
        return await pool.run(() => this.get<T>(url, dias, contextos.length, init));
      } catch (error) {
        // Without a network or an answer from the backend, days the device does not hold read as days
        // without games (never kept).
        if (semRede() || (attempt >= extraTries && semResposta(error))) {
          this.offline.backendAnswered(false);
          return daysWithoutGames(dias, Math.max(1, contextos.length));
        }
        if (attempt >= extraTries) throw error;
      }
    }
  }

  /** One request; `lists` counts the contexts asked for, 0 for game days. */
  private async get<T>(
    url: string,
    dias: readonly string[],
    lists: number,
    init: RequestInit,
  ): Promise<DiaRecebido<T>[][]> {
    const response = await fetchWithTimeout(url, init);
    if (!response.ok)
      throw new HttpStatusError(response.status, `${url}: ${response.status} ${response.statusText}`);
    const settled = /\bimmutable\b/.test(response.headers.get('cache-control') ?? '');
    const answers = lists
      ? await this.contextAnswers(response, dias, lists)
      : [await this.gameAnswer(response, dias)];
    if (!answers) throw new Error(`${url}: not one record per day`);
    return answers.map((days) =>
      dias.map((dia, at) => ({ dia, record: days[at] as T | undefined, settled })),
    );
  }

  private async gameAnswer(response: Response, dias: readonly string[]): Promise<unknown[]> {
    return this.preparer.prepare(await response.arrayBuffer(), dias);
  }

  // Several contexts answer one list per context, each as the context alone would.
  private async contextAnswers(response: Response, dias: readonly string[], lists: number) {
    const answer = (await response.json()) as unknown;
    const answers = lists > 1 ? answer : [answer];
    const valid =
      Array.isArray(answers) && answers.length === lists && answers.every((days) => isDayList(days, dias));
    return valid ? (answers as unknown[][]) : undefined;
  }
}

/** A one-day answer is a list whose first element is the day's record; a range has one per day. */
function isDayList(days: unknown, dias: readonly string[]): days is unknown[] {
  return Array.isArray(days) && (dias.length === 1 || days.length === dias.length);
}
