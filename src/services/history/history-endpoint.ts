import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../core/environment';
import { HttpStatusError, fetchWithTimeout } from '../platform/http';
import { elementosDaLista } from './json-list';
import { OfflineStore, semRede, semResposta } from '../platform/offline';
import { RequestPool } from './request-pool';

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
  /** The record's JSON text as the backend sent it, cut out of the answer when first asked for. */
  texto: () => string;
}

// Enough to keep the connections busy; the answers still come in day order.
const MAX_REQUESTS_IN_FLIGHT = 16;
// The AI days load behind the first screen: fewer at a time, and at low priority, so that the documents the
// screen waits for are not queued behind them for a connection.
const MAX_AI_REQUESTS_IN_FLIGHT = 4;

/**
 * The history endpoint: a run of days (one request, one record per day in day order) of the game history
 * or of one AI context, each request tried again on failure.
 */
@Injectable({ providedIn: 'root' })
export class HistoryEndpoint {
  private readonly baseUrl = inject(HISTORY_BASE_URL);
  private readonly requests = new RequestPool(MAX_REQUESTS_IN_FLIGHT);
  private readonly aiRequests = new RequestPool(MAX_AI_REQUESTS_IN_FLIGHT);
  private readonly offline = inject(OfflineStore);

  /** The consecutive days "YYYY-MM-DD" of the game history or, given a context, of that context. */
  async days<T>(dias: readonly string[], extraTries: number, contexto?: string): Promise<DiaRecebido<T>[]> {
    const de = dias[0] ?? '';
    let url = `${this.baseUrl}/getHistoricoJogos?de=${de}&ate=${dias[dias.length - 1] ?? de}`;
    if (contexto) url += `&contexto=${encodeURIComponent(contexto)}&data=${de}`;
    const pool = contexto ? this.aiRequests : this.requests;
    const init: RequestInit = contexto ? { priority: 'low' } : {};
    for (let attempt = 0; ; attempt++) {
      try {
        return await pool.run(() => this.get<T>(url, dias, init));
      } catch (error) {
        // Without a network or an answer from the backend, days the device does not hold read as days
        // without games (never kept).
        if (semRede() || (attempt >= extraTries && semResposta(error))) {
          this.offline.backendAnswered(false);
          const record = { data: '', historico: [] };
          return dias.map((dia) => ({
            dia,
            record: record as T,
            settled: false,
            texto: () => JSON.stringify(record),
          }));
        }
        if (attempt >= extraTries) throw error;
      }
    }
  }

  private async get<T>(url: string, dias: readonly string[], init: RequestInit): Promise<DiaRecebido<T>[]> {
    const response = await fetchWithTimeout(url, init);
    if (!response.ok)
      throw new HttpStatusError(response.status, `${url}: ${response.status} ${response.statusText}`);
    const body = await response.text();
    const answer = JSON.parse(body) as unknown;
    // A one-day answer is a list whose first element is the day's record; a range has one per day.
    if (!Array.isArray(answer) || (dias.length > 1 && answer.length !== dias.length)) {
      throw new Error(`${url}: not one record per day`);
    }
    const settled = /\bimmutable\b/.test(response.headers.get('cache-control') ?? '');
    let elementos: string[] | undefined;
    const texto = (at: number) => (elementos ??= elementosDaLista(body))[at] ?? 'null';
    return dias.map((dia, at) => ({
      dia,
      record: answer[at] as T | undefined,
      settled,
      texto: () => texto(at),
    }));
  }
}
