import { Injectable, inject, signal } from '@angular/core';
import { hojeGlobal } from '../../core/clock';
import type { DiaHistorico, JogoEntregue } from '../../engine';
import { receiveGameDay } from '../../engine/preparation';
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
 * fails the window. Game days are received (cleaned and prepared) and counted as loaded; AI days are completed.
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

  /**
   * The first record of each game day's answer, received for the engine; undefined for an answer without a
   * record. The device's days may be handed in, read earlier (they may cover more days than asked).
   */
  async gameDays(
    dias: readonly string[],
    onDevice = this.cache.readGameDays(dias),
  ): Promise<(DiaHistorico | undefined)[]> {
    const cached = onDevice.then((stored) => {
      const days = new Map<string, Dia>();
      for (const dia of dias) {
        const day = stored.get(dia);
        if (!day) continue;
        // Kept as the backend sent it: a day read back is received like one that arrives.
        days.set(dia, receiveGameDay(day as DiaHistorico<JogoEntregue>));
      }
      this.count(days.size);
      return days;
    });
    const fetched = await this.fetch(dias, cached, EXTRA_TRIES_GAME_DAYS, undefined, (days) => {
      // The device keeps each answer's text as sent, so receiving its records in place leaves it alone.
      for (const day of days) if (day.record) receiveGameDay(day.record as DiaHistorico<JogoEntregue>);
      this.cache.keepGameDays(settled(days).map((day) => ({ ...day, vazio: !day.record.historico?.length })));
      this.count(days.length);
    });
    const known = await cached;
    return dias.map((dia) => (known.get(dia) ?? fetched.get(dia)) as DiaHistorico | undefined);
  }

  /** The first record of each performance day's answer of a context, completed. */
  async performanceDays<E>(
    dias: readonly string[],
    contexto: string,
  ): Promise<(DiaHistorico<E> | undefined)[]> {
    const cached = this.cache.readPerformanceDays(contexto, dias);
    const fetched = await this.fetch(dias, cached, EXTRA_TRIES_PERFORMANCE_DAYS, contexto, (days) => {
      this.cache.keepPerformanceDays(contexto, settled(days));
    });
    const known = await cached;
    return dias.map((dia) => {
      const record = known.get(dia) ?? fetched.get(dia);
      completaDiaDesempenho([record], dia);
      return record as DiaHistorico<E> | undefined;
    });
  }

  /**
   * Asks for the days the device lacks, one request per month; today and later days, which the device never
   * holds, alone and at once, beside the device's read. `arrived` sees each answer.
   */
  private async fetch(
    dias: readonly string[],
    onDevice: Promise<Map<string, Dia>>,
    extraTries: number,
    contexto: string | undefined,
    arrived: (days: DiaRecebido<Dia>[]) => void,
  ): Promise<Map<string, Dia | undefined>> {
    const today = hojeGlobal();
    const ask = (days: string[]) =>
      Promise.all(
        pedidosPorMes(days, today).map(async (pedido) => {
          const answer = await this.endpoint.days<Dia>(pedido, extraTries, contexto);
          arrived(answer);
          return answer;
        }),
      );
    const current = ask(dias.filter((dia) => dia >= today));
    // Its failure is taken up below, once the device has answered.
    current.catch(() => undefined);
    const cached = await onDevice;
    const past = ask(dias.filter((dia) => dia < today && !cached.has(dia)));
    const answers = await Promise.all([past, current]);
    return new Map(answers.flat(2).map((day) => [day.dia, day.record]));
  }

  private count(days: number): void {
    if (days) this.progress.update((status) => ({ ...status, carregados: status.carregados + days }));
  }
}

/** The days of an answer that the backend says will never change, with their records. */
function settled(days: DiaRecebido<Dia>[]): (DiaRecebido<Dia> & { record: Dia })[] {
  return days.filter((day): day is DiaRecebido<Dia> & { record: Dia } => day.settled && !!day.record);
}
