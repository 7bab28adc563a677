import { Injectable, inject, signal } from '@angular/core';
import { hojeGlobal } from '../../core/clock';
import type { DiaHistorico } from '../../engine';
import { DayCache } from './day-cache';
import { completaDiaDesempenho } from './desempenho';
import { HistoryEndpoint, type DiaRecebido } from './history-endpoint';
import { pedidosPorTrimestre } from './history-windows';
import { whenIdle } from './idle';

/** Days of the window last requested, and game days delivered since the app started. */
export interface StatusCarregamento {
  total: number;
  carregados: number;
}

const EXTRA_TRIES_GAME_DAYS = 1;
const EXTRA_TRIES_PERFORMANCE_DAYS = 2;

type Dia = DiaHistorico<unknown>;

/**
 * Fetches windows of days: what the device cache lacks is asked for in calendar-quarter ranges (today
 * alone), each tried again on failure, and settled days are kept. Days come in day order; one failed range
 * fails the window. Game days are received (cleaned and prepared) and counted as loaded; AI days are
 * completed, every context of a window asked for in the same requests.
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
   * record. Today is asked for at once; asked with it, the device's past days are read once today's answer
   * is in and drawn, as reading them takes the page's thread for a time that grows with the history.
   * `received` sees each fetched day as soon as its answer is in.
   */
  async gameDays(
    dias: readonly string[],
    received?: (dia: string, record: DiaHistorico | undefined) => void,
  ): Promise<(DiaHistorico | undefined)[]> {
    const readDevice = async (todayIn?: Promise<void>) => {
      await todayIn?.then(afterDrawn);
      const stored = await this.cache.readGameDays(dias);
      this.count(stored.size);
      return [stored as Map<string, Dia>];
    };
    const { known, fetched } = await this.fetch(dias, readDevice, EXTRA_TRIES_GAME_DAYS, [], (answers) => {
      // The endpoint hands game days over received for the engine.
      const answer = (answers[0] ?? []) as DiaRecebido<DiaHistorico>[];
      this.cache.keepGameDays(settled(answer));
      this.count(answer.length);
      for (const { dia, record } of answer) received?.(dia, record);
    });
    return dias.map((dia) => (known[0]?.get(dia) ?? fetched[0]?.get(dia)) as DiaHistorico | undefined);
  }

  /** The first record of each performance day's answer of each context, completed: one list per context. */
  async performanceDays<E>(
    dias: readonly string[],
    contextos: readonly string[],
  ): Promise<(DiaHistorico<E> | undefined)[][]> {
    const cached = Promise.all(contextos.map((contexto) => this.cache.readPerformanceDays(contexto, dias)));
    const { known, fetched } = await this.fetch(
      dias,
      () => cached,
      EXTRA_TRIES_PERFORMANCE_DAYS,
      contextos,
      (lists) =>
        lists.forEach((days, at) => this.cache.keepPerformanceDays(contextos[at] ?? '', settled(days))),
    );
    return contextos.map((_, list) =>
      dias.map((dia) => {
        const record = known[list]?.get(dia) ?? fetched[list]?.get(dia);
        completaDiaDesempenho([record], dia);
        return record as DiaHistorico<E> | undefined;
      }),
    );
  }

  /**
   * Asks for today and later days, which the device never holds, alone and at once; reads the device, then
   * asks for the days it lacks (in any of the lists), one request per quarter. Where both today and past
   * days are asked for, the device's read is told when today's answer is in (or failed). One list of days
   * per context (one for the game history); `arrived` sees each answer.
   */
  private async fetch(
    dias: readonly string[],
    readDevice: (todayIn?: Promise<void>) => Promise<Map<string, Dia>[]>,
    extraTries: number,
    contextos: readonly string[],
    arrived: (lists: DiaRecebido<Dia>[][]) => void,
  ): Promise<{ known: Map<string, Dia>[]; fetched: Map<string, Dia | undefined>[] }> {
    const today = hojeGlobal();
    const ask = (days: string[]) =>
      Promise.all(
        pedidosPorTrimestre(days, today).map(async (pedido) => {
          const answer = await this.endpoint.days<Dia>(pedido, extraTries, contextos);
          arrived(answer);
          return answer;
        }),
      );
    const todayOn = dias.filter((dia) => dia >= today);
    const pastDays = dias.filter((dia) => dia < today);
    const current = ask(todayOn);
    // Its failure is taken up below, once the device has answered.
    const todayIn = current.then(
      () => undefined,
      () => undefined,
    );
    const known = await readDevice(todayOn.length && pastDays.length ? todayIn : undefined);
    const past = ask(pastDays.filter((dia) => !known.every((days) => days.has(dia))));
    const answers = (await Promise.all([past, current])).flat();
    const fetched = known.map(
      (_, list) => new Map(answers.flatMap((lists) => lists[list] ?? []).map((day) => [day.dia, day.record])),
    );
    return { known, fetched };
  }

  private count(days: number): void {
    if (days) this.progress.update((status) => ({ ...status, carregados: status.carregados + days }));
  }
}

/** Settles once the page has drawn what the tasks before it changed and has nothing else waiting. */
const afterDrawn = () => new Promise<void>((resolve) => whenIdle(resolve));

/** The days of an answer that the backend says will never change, with their records. */
function settled<T>(days: DiaRecebido<T>[]): (DiaRecebido<T> & { record: T })[] {
  return days.filter((day): day is DiaRecebido<T> & { record: T } => day.settled && !!day.record);
}
