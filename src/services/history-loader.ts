import { Injectable, inject, signal } from '@angular/core';
import { limpaDiaJogos, type DiaHistorico, type JogoEntregue } from '../engine';
import { DayCache } from './day-cache';
import { completaDiaDesempenho } from './desempenho';
import { HistoryEndpoint, type RespostaDia } from './history-endpoint';
import { historicoJogosKey } from './keys';

/** Days of the window last requested, and game days delivered since the app started. */
export interface StatusCarregamento {
  total: number;
  carregados: number;
}

const EXTRA_TRIES_GAME_DAY = 1;
const EXTRA_TRIES_PERFORMANCE_DAY = 2;

/**
 * Fetches windows of days: game days from the device cache or the endpoint, cleaned and counted as loaded,
 * and AI performance days completed with their derived fields. Days come in day order; one failed day
 * fails the window.
 */
@Injectable({ providedIn: 'root' })
export class HistoryLoader {
  private readonly endpoint = inject(HistoryEndpoint);
  private readonly cache = inject(DayCache);
  private readonly progress = signal<StatusCarregamento>({ total: 0, carregados: 0 });

  readonly status = this.progress.asReadonly();

  /** Sets the number of days the progress line waits for. */
  setTotal(total: number): void {
    this.progress.update((status) => ({ ...status, total }));
  }

  /** The first record of each game day's answer, cleaned; undefined for an answer without a record. */
  gameDays(dias: readonly string[]): Promise<(DiaHistorico<JogoEntregue> | undefined)[]> {
    return Promise.all(dias.map((dia) => this.gameDay(dia)));
  }

  /** The first record of each performance day's answer of a context, completed. */
  performanceDays<E>(dias: readonly string[], contexto: string): Promise<(DiaHistorico<E> | undefined)[]> {
    return Promise.all(dias.map((dia) => this.performanceDay<E>(dia, contexto)));
  }

  private async gameDay(dia: string): Promise<DiaHistorico<JogoEntregue> | undefined> {
    const key = historicoJogosKey(dia);
    const cached = await this.cache.read<DiaHistorico<JogoEntregue>>(key, dia);
    const answer = cached ?? (await this.endpoint.day<DiaHistorico<JogoEntregue>>(dia, EXTRA_TRIES_GAME_DAY));
    limpaDiaJogos(answer);
    if (!cached) await this.cache.keepIfSettled(key, dia, answer);
    this.progress.update((status) => ({ ...status, carregados: status.carregados + 1 }));
    return answer[0];
  }

  private async performanceDay<E>(dia: string, contexto: string): Promise<DiaHistorico<E> | undefined> {
    const answer: RespostaDia<DiaHistorico<E>> = await this.endpoint.day(
      dia,
      EXTRA_TRIES_PERFORMANCE_DAY,
      contexto,
    );
    completaDiaDesempenho(answer, dia);
    return answer[0];
  }
}
