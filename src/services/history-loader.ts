import { Injectable, inject, signal } from '@angular/core';
import { hojeGlobal } from '../core/clock';
import type { DiaHistorico, JogoEntregue } from '../engine';
import { limpaDiaJogos } from '../engine/preparation';
import { DayCache } from './day-cache';
import { completaDiaDesempenho } from './desempenho';
import { HistoryEndpoint, type DiaRecebido } from './history-endpoint';
import { pedidosPorMes } from './history-windows';

/** Days of the window last requested, and game days delivered since the app started. */
export interface StatusCarregamento {
  total: number;
  carregados: number;
}

const EXTRA_TRIES_GAME_DAYS = 1;
const EXTRA_TRIES_PERFORMANCE_DAYS = 2;

type Dia = DiaHistorico<unknown>;

/**
 * Fetches windows of days: what the device cache lacks is asked for in calendar-month ranges (today
 * alone), each tried again on failure, and settled days are kept. Days come in day order; one failed range
 * fails the window. Game days are cleaned and counted as loaded; AI days are completed.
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
  async gameDays(dias: readonly string[]): Promise<(DiaHistorico<JogoEntregue> | undefined)[]> {
    const cached = await this.cache.readGameDays(dias);
    this.count(cached.size);
    const fetched = await this.fetch(dias, cached, EXTRA_TRIES_GAME_DAYS, undefined, (days) => {
      for (const day of days) if (day.record) limpaDiaJogos([day.record]);
      for (const day of settledRecords(days)) void this.cache.keepGameDay(day.dia, day.record);
      this.count(days.filter((day) => !cached.has(day.dia)).length);
    });
    return dias.map((dia) => (cached.get(dia) ?? fetched.get(dia)) as DiaHistorico<JogoEntregue> | undefined);
  }

  /** The first record of each performance day's answer of a context, completed. */
  async performanceDays<E>(
    dias: readonly string[],
    contexto: string,
  ): Promise<(DiaHistorico<E> | undefined)[]> {
    const cached = await this.cache.readPerformanceDays(contexto, dias);
    const fetched = await this.fetch(dias, cached, EXTRA_TRIES_PERFORMANCE_DAYS, contexto, (days) => {
      for (const day of settledRecords(days))
        void this.cache.keepPerformanceDay(contexto, day.dia, day.record);
    });
    return dias.map((dia) => {
      const record = cached.get(dia) ?? fetched.get(dia);
      completaDiaDesempenho([record], dia);
      return record as DiaHistorico<E> | undefined;
    });
  }

  /** Asks for the days the cache lacks, one request per month (today alone); `arrived` sees each answer. */
  private async fetch(
    dias: readonly string[],
    cached: Map<string, Dia>,
    extraTries: number,
    contexto: string | undefined,
    arrived: (days: DiaRecebido<Dia>[]) => void,
  ): Promise<Map<string, Dia | undefined>> {
    const missing = dias.filter((dia) => !cached.has(dia));
    const answers = await Promise.all(
      pedidosPorMes(missing, hojeGlobal()).map(async (pedido) => {
        const days = await this.endpoint.days<Dia>(pedido, extraTries, contexto);
        arrived(days);
        return days;
      }),
    );
    return new Map(answers.flat().map((day) => [day.dia, day.record]));
  }

  private count(days: number): void {
    if (days) this.progress.update((status) => ({ ...status, carregados: status.carregados + days }));
  }
}

/** The days of an answer that the backend says will never change, with their records. */
function settledRecords(days: DiaRecebido<Dia>[]): { dia: string; record: Dia }[] {
  return days.filter(
    (day): day is { dia: string; record: Dia; settled: true } => day.settled && !!day.record,
  );
}
