import { Injectable, inject } from '@angular/core';
import { hojeGlobal } from '../core/clock';
import type { DiaHistorico } from '../engine';
import { CONTEXTOS_DESEMPENHO } from '../engine/tables';
import { diaVazioKey, historicoDesempenhoKey, historicoJogosKey } from './keys';
import { StorageService } from './storage.service';

type Dia = DiaHistorico<unknown>;

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The first record of a stored answer, when it is one. */
function recordOf(answer: unknown): Dia | undefined {
  const record: unknown = Array.isArray(answer) ? answer[0] : undefined;
  return typeof record === 'object' && record !== null ? (record as Dia) : undefined;
}

/**
 * The device's copy of settled past days, one key per day: game days under "historico-jogos-…" (an empty
 * one there is asked again, as it always was; settled empty days are remembered under their own key) and
 * AI days under keys that name their context. Today is never read from it.
 */
@Injectable({ providedIn: 'root' })
export class DayCache {
  private readonly storage = inject(StorageService);

  /** The cached game days among the given ones, read in one go. */
  async readGameDays(dias: readonly string[]): Promise<Map<string, Dia>> {
    const past = dias.filter((dia) => dia < hojeGlobal());
    const texts = await this.readMany([...past.map(historicoJogosKey), ...past.map(diaVazioKey)]);
    const days = new Map<string, Dia>();
    past.forEach((dia, at) => {
      const record = recordOf(parsed(texts[at]));
      if (Array.isArray(record?.historico) && record.historico.length > 0) days.set(dia, record);
      else if (texts[past.length + at] !== undefined) days.set(dia, { data: dia, historico: [] });
    });
    return days;
  }

  /** The cached days of an AI context among the given ones, read in one go. */
  async readPerformanceDays(contexto: string, dias: readonly string[]): Promise<Map<string, Dia>> {
    const past = dias.filter((dia) => dia < hojeGlobal());
    const texts = await this.readMany(past.map((dia) => historicoDesempenhoKey(contexto, dia)));
    const days = new Map<string, Dia>();
    past.forEach((dia, at) => {
      const record = recordOf(parsed(texts[at]));
      if (record) days.set(dia, record);
    });
    return days;
  }

  /** Keeps a settled past game day; one without games is only remembered as such. */
  keepGameDay(dia: string, record: Dia): Promise<void> {
    if (record.historico?.length) return this.write(historicoJogosKey(dia), JSON.stringify([record]));
    return this.write(diaVazioKey(dia), '1');
  }

  keepPerformanceDay(contexto: string, dia: string, record: Dia): Promise<void> {
    return this.write(historicoDesempenhoKey(contexto, dia), JSON.stringify([record]));
  }

  /** Removes every key of the days: game days, empty days and each context's days. */
  async clear(dias: readonly string[]): Promise<void> {
    const keys = dias.flatMap((dia) => [
      historicoJogosKey(dia),
      diaVazioKey(dia),
      ...CONTEXTOS_DESEMPENHO.map((contexto) => historicoDesempenhoKey(contexto, dia)),
    ]);
    try {
      await this.storage.removeMany(keys);
    } catch {
      // One key that cannot be removed must not keep the others.
      for (const key of keys)
        await this.storage.remove(key).catch((error: unknown) => console.error(key, error));
    }
  }

  private async readMany(keys: string[]): Promise<(string | undefined)[]> {
    if (keys.length === 0) return [];
    try {
      return await this.storage.getMany(keys);
    } catch (error) {
      console.error('cache', error);
      return [];
    }
  }

  private async write(key: string, text: string): Promise<void> {
    try {
      await this.storage.set(key, text);
    } catch (error) {
      console.error('cache', key, error);
    }
  }
}
