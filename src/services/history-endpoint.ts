import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../core/environment';
import { fetchWithTimeout } from './http';
import { semRede } from './offline';
import { RequestPool } from './request-pool';

/** Base address of the history endpoint; empty means the page's own origin. */
export const HISTORY_BASE_URL = new InjectionToken<string>('history endpoint', {
  providedIn: 'root',
  factory: () => environment.historyBaseUrl,
});

/** The endpoint's answer for one day: a list whose first element is the day's record. */
export type RespostaDia<T> = T[];

// Enough to keep the connections busy; the answers still come in day order.
const MAX_REQUESTS_IN_FLIGHT = 16;

/** The history endpoint: one day's game history or one AI context's day, each request tried again on failure. */
@Injectable({ providedIn: 'root' })
export class HistoryEndpoint {
  private readonly baseUrl = inject(HISTORY_BASE_URL);
  private readonly requests = new RequestPool(MAX_REQUESTS_IN_FLIGHT);

  /** The answer for a day "YYYY-MM-DD", of the game history or, given a context, of that context. */
  async day<T>(dia: string, extraTries: number, contexto?: string): Promise<RespostaDia<T>> {
    let url = `${this.baseUrl}/getHistoricoJogos?de=${dia}&ate=${dia}`;
    if (contexto) url += `&contexto=${encodeURIComponent(contexto)}&data=${dia}`;
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.requests.run(() => this.get<RespostaDia<T>>(url));
      } catch (error) {
        // Without a network, a day the device does not hold reads as a day without games (never cached).
        if (semRede()) return [{ data: '', historico: [] } as unknown as T];
        if (attempt >= extraTries) throw error;
      }
    }
  }

  private async get<T>(url: string): Promise<T> {
    const response = await fetchWithTimeout(url);
    if (!response.ok) throw new Error(`${url}: ${response.status} ${response.statusText}`);
    return (await response.json()) as T;
  }
}
