import { Injectable, inject } from '@angular/core';
import { hojeGlobal } from '../../core/clock';
import type { DiaHistorico } from '../../engine';
import { CONTEXTOS_DESEMPENHO } from '../../engine/tables';
import { diaVazioKey, historicoDesempenhoKey, historicoJogosKey } from '../platform/keys';
import { StorageService } from '../platform/storage.service';

type Dia = DiaHistorico<unknown>;

/** A settled day to keep: its record's JSON text, cut out of the answer only when it is written. */
export interface DiaGuardado {
  dia: string;
  texto: () => string;
}

// Days are written when the page is idle, so that keeping them does not hold the first screen back; a
// page that is never idle writes them after this long.
const IDLE_WRITE_LIMIT_MS = 10_000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_WRITE_LIMIT_MS });
  else setTimeout(task, 0);
}

interface Span {
  days: string[];
  first: string;
  last: string;
}

/** The past days among the given ones (today is never read from the cache), with the first and last. */
function pastSpan(dias: readonly string[]): Span | undefined {
  const days = dias.filter((dia) => dia < hojeGlobal());
  if (days.length === 0) return undefined;
  const sorted = [...days].sort();
  return { days, first: sorted[0], last: sorted[sorted.length - 1] };
}

// Days read back are parsed this many at a time, the page answering in between (the stored sign-in, for
// one, is read meanwhile).
const PARSE_SLICE = 31;

/** Lets the tasks already waiting (answers of the network among them) run before going on. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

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
  private generation = 0;

  /** The cached game days among the given ones, read in one go (two key ranges). */
  async readGameDays(dias: readonly string[]): Promise<Map<string, Dia>> {
    const days = new Map<string, Dia>();
    const past = pastSpan(dias);
    if (!past) return days;
    const [games, empty] = await Promise.all([
      this.readBetween(historicoJogosKey(past.first), historicoJogosKey(past.last)),
      this.readBetween(diaVazioKey(past.first), diaVazioKey(past.last)),
    ]);
    for (const [at, dia] of past.days.entries()) {
      if (at > 0 && at % PARSE_SLICE === 0) await yieldToPage();
      const record = recordOf(parsed(games.get(historicoJogosKey(dia))));
      if (Array.isArray(record?.historico) && record.historico.length > 0) days.set(dia, record);
      else if (empty.has(diaVazioKey(dia))) days.set(dia, { data: dia, historico: [] });
    }
    return days;
  }

  /** The cached days of an AI context among the given ones, read in one go. */
  async readPerformanceDays(contexto: string, dias: readonly string[]): Promise<Map<string, Dia>> {
    const days = new Map<string, Dia>();
    const past = pastSpan(dias);
    if (!past) return days;
    const texts = await this.readBetween(
      historicoDesempenhoKey(contexto, past.first),
      historicoDesempenhoKey(contexto, past.last),
    );
    for (const dia of past.days) {
      const record = recordOf(parsed(texts.get(historicoDesempenhoKey(contexto, dia))));
      if (record) days.set(dia, record);
    }
    return days;
  }

  /** Keeps settled past game days, later and in one write; one without games is only remembered as such. */
  keepGameDays(days: readonly (DiaGuardado & { vazio: boolean })[]): void {
    this.writeLater(() =>
      days.map(({ dia, texto, vazio }) =>
        vazio ? [diaVazioKey(dia), '1'] : [historicoJogosKey(dia), `[${texto()}]`],
      ),
    );
  }

  /** Keeps settled past days of an AI context, later and in one write. */
  keepPerformanceDays(contexto: string, days: readonly DiaGuardado[]): void {
    this.writeLater(() =>
      days.map(({ dia, texto }) => [historicoDesempenhoKey(contexto, dia), `[${texto()}]`]),
    );
  }

  /** Removes every key of the days: game days, empty days and each context's days. */
  async clear(dias: readonly string[]): Promise<void> {
    // Days still waiting to be written belong to the cache being cleared.
    this.generation++;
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

  private async readBetween(first: string, last: string): Promise<Map<string, string>> {
    try {
      return await this.storage.between(first, last);
    } catch (error) {
      console.error('cache', error);
      return new Map();
    }
  }

  private writeLater(entries: () => (readonly [string, string])[]): void {
    const generation = this.generation;
    whenIdle(() => {
      if (generation === this.generation) void this.write(entries());
    });
  }

  private async write(entries: (readonly [string, string])[]): Promise<void> {
    if (entries.length === 0) return;
    try {
      await this.storage.setMany(entries);
    } catch (error) {
      console.error('cache', entries[0]?.[0], error);
    }
  }
}
