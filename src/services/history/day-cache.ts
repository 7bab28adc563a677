import { Injectable, inject } from '@angular/core';
import { hojeGlobal } from '../../core/clock';
import type { DiaHistorico, JogoEntregue } from '../../engine';
import { receiveGameDay } from '../../engine/preparation';
import { CONTEXTOS_DESEMPENHO } from '../../engine/tables';
import { diaVazioKey, historicoDesempenhoKey, historicoJogosKey } from '../platform/keys';
import { StorageService } from '../platform/storage.service';
import { compactaMes, diasDoMes, FORMATO_MES, type MesCompacto } from './compact-month';
import { DayPreparer } from './day-preparer';
import { whenIdle } from './idle';
import { MonthStorage } from './month-storage';

type Dia = DiaHistorico<unknown>;

/** A settled day to keep, as prepared (game days) or completed (AI days). */
export interface DiaGuardado<T = Dia> {
  dia: string;
  record: T;
}

/** A month of settled AI days of one context, kept as records. */
interface MesDesempenho {
  formato: number;
  dias: Record<string, Dia>;
}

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

const gameMonthKey = (month: string) => `jogos-${month}`;
const performanceMonthKey = (contexto: string, month: string) => `desempenho-${contexto}-${month}`;
const monthOf = (dia: string) => dia.slice(0, 7);

/** The past days among the given ones (today is never read from the cache), and their first and last months. */
function pastSpan(dias: readonly string[]): { days: Set<string>; first: string; last: string } | undefined {
  // Read once: a start asks about every day since the history began.
  const hoje = hojeGlobal();
  const days = dias.filter((dia) => dia < hoje).sort();
  if (days.length === 0) return undefined;
  return { days: new Set(days), first: monthOf(days[0]), last: monthOf(days[days.length - 1]) };
}

/** The months "YYYY-MM" from the first day's to the last day's. */
function monthsBetween(first: string, last: string): string[] {
  const months: string[] = [];
  const end = monthOf(last);
  for (let year = Number(first.slice(0, 4)), month = Number(first.slice(5, 7)); ; month++) {
    if (month > 12) [year, month] = [year + 1, 1];
    const at = `${year}-${String(month).padStart(2, '0')}`;
    if (at > end) return months;
    months.push(at);
  }
}

function byMonth<T>(days: readonly DiaGuardado<T>[]): Map<string, DiaGuardado<T>[]> {
  const months = new Map<string, DiaGuardado<T>[]>();
  for (const day of days) {
    const month = months.get(monthOf(day.dia));
    if (month) month.push(day);
    else months.set(monthOf(day.dia), [day]);
  }
  return months;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The first record of a stored answer, when it is one. */
function recordOf(text: string): Dia | undefined {
  const answer = parsed(text);
  const record: unknown = Array.isArray(answer) ? answer[0] : undefined;
  return typeof record === 'object' && record !== null ? (record as Dia) : undefined;
}

/** The days of a kept month, none when kept in another format; prepared in another time zone, its weekdays and instants are worked out again. */
function gameDaysOf(mes: MesCompacto, zona: string): Map<string, DiaHistorico> {
  if (mes.formato !== FORMATO_MES) return new Map();
  const days = diasDoMes(mes);
  if (mes.zona !== zona) for (const day of days.values()) receiveGameDay(day);
  return days;
}

/** A day without games is kept as the settled empty day it was always read back as. */
const asKept = ({ dia, record }: DiaGuardado<DiaHistorico>): DiaGuardado<DiaHistorico> =>
  record.historico?.length ? { dia, record } : { dia, record: { data: dia, historico: [] } };

// The keys of the per-day form this cache used before: one JSON answer per day.
const OLD_KEYS = { first: 'historico-', last: 'historico-\uffff' };
const OLD_GAME_DAY = /^historico-jogos-(\d{4}-\d{2}-\d{2})$/;
const OLD_EMPTY_DAY = /^historico-jogos-vazio-(\d{4}-\d{2}-\d{2})$/;
const OLD_AI_DAY = /^historico-desempenho-(.+)-(\d{4}-\d{2}-\d{2})$/;

const isContexto = (name: string) => (CONTEXTOS_DESEMPENHO as readonly string[]).includes(name);

/** The days a device kept in the per-day form, read as they would have been; keys of no known context are dropped. */
function oldDays(texts: Map<string, string>) {
  const today = hojeGlobal();
  const games: DiaGuardado<DiaHistorico>[] = [];
  const performance = new Map<string, DiaGuardado[]>();
  for (const [key, text] of texts) {
    const empty = OLD_EMPTY_DAY.exec(key)?.[1];
    const game = OLD_GAME_DAY.exec(key)?.[1];
    const ai = OLD_AI_DAY.exec(key);
    if (empty && empty < today) games.push({ dia: empty, record: { data: empty, historico: [] } });
    else if (game && game < today) {
      // As before, a day kept without games was asked for again.
      const record = recordOf(text);
      if (Array.isArray(record?.historico) && record.historico.length > 0)
        games.push({ dia: game, record: receiveGameDay(record as DiaHistorico<JogoEntregue>) });
    } else if (ai?.[1] && ai[2] && ai[2] < today && isContexto(ai[1])) {
      const record = recordOf(text);
      if (!record) continue;
      const days = performance.get(ai[1]) ?? [];
      days.push({ dia: ai[2], record });
      performance.set(ai[1], days);
    }
  }
  return { games, performance };
}

/**
 * The device's copy of settled past days, one record per month: game days prepared, in columns with a
 * table of names, and AI days per context, read in one range each. Today is never read from it. The
 * per-day JSON keys of earlier versions are moved into months on the first read, then removed.
 */
@Injectable({ providedIn: 'root' })
export class DayCache {
  private readonly storage = inject(StorageService);
  private readonly months = inject(MonthStorage);
  private readonly preparer = inject(DayPreparer);
  private generation = 0;
  private writes: Promise<void> = Promise.resolve();
  private migration?: Promise<boolean>;

  /** The cached game days among the given ones, prepared, read in one range. */
  async readGameDays(dias: readonly string[]): Promise<Map<string, DiaHistorico>> {
    const days = new Map<string, DiaHistorico>();
    const past = pastSpan(dias);
    if (!past) return days;
    const months = await this.afterMigration(() =>
      this.readMonths<MesCompacto>(gameMonthKey(past.first), gameMonthKey(past.last)),
    );
    // Asked only for kept months: the page would set up date formatting for it.
    const zona = months.size ? await this.preparer.zona() : '';
    for (const mes of months.values()) {
      for (const [dia, record] of gameDaysOf(mes, zona)) if (past.days.has(dia)) days.set(dia, record);
      // The page answers between months: taps, and the network's answers, are not held by the read.
      await yieldToPage();
    }
    return days;
  }

  /** The cached days of an AI context among the given ones, read in one range. */
  async readPerformanceDays(contexto: string, dias: readonly string[]): Promise<Map<string, Dia>> {
    const days = new Map<string, Dia>();
    const past = pastSpan(dias);
    if (!past) return days;
    const months = await this.afterMigration(() =>
      this.readMonths<MesDesempenho>(
        performanceMonthKey(contexto, past.first),
        performanceMonthKey(contexto, past.last),
      ),
    );
    for (const mes of months.values()) {
      if (mes.formato !== FORMATO_MES) continue;
      for (const [dia, record] of Object.entries(mes.dias)) if (past.days.has(dia)) days.set(dia, record);
    }
    return days;
  }

  /** Keeps settled past game days, prepared, later and in one write per month. */
  keepGameDays(days: readonly DiaGuardado<DiaHistorico>[]): void {
    this.writeLater(() => this.mergeGameDays(days.map(asKept)));
  }

  /** Keeps settled past days of an AI context, later and in one write per month. */
  keepPerformanceDays(contexto: string, days: readonly DiaGuardado[]): void {
    this.writeLater(() => this.mergePerformanceDays(contexto, days));
  }

  /** Removes every kept day from the first to the last of the given days: game days and each context's. */
  async clear(dias: readonly string[]): Promise<void> {
    // Days still waiting to be written belong to the cache being cleared.
    this.generation++;
    await this.writes;
    const first = dias[0];
    const last = dias[dias.length - 1];
    if (!first || !last) return;
    const months = monthsBetween(first, last);
    const keys = months.flatMap((month) => [
      gameMonthKey(month),
      ...CONTEXTOS_DESEMPENHO.map((contexto) => performanceMonthKey(contexto, month)),
    ]);
    await this.months.removeMany(keys).catch((error: unknown) => console.error('cache', error));
    await this.removeOldKeys(dias);
  }

  /**
   * Months read beside the look for days of the per-day form, which costs the start no wait of its own;
   * read again when such days were moved into months meanwhile.
   */
  private async afterMigration<M>(read: () => Promise<Map<string, M>>): Promise<Map<string, M>> {
    const [moved, months] = await Promise.all([this.migrated(), read()]);
    return moved ? read() : months;
  }

  /** Moves the days kept in the per-day form into months, once; their keys are then removed. */
  private migrated(): Promise<boolean> {
    this.migration ??= this.migrate().catch((error: unknown) => {
      console.error('cache', error);
      return false;
    });
    return this.migration;
  }

  /** Whether days of the per-day form were found (and moved). */
  private async migrate(): Promise<boolean> {
    const texts = await this.storage.between(OLD_KEYS.first, OLD_KEYS.last);
    if (texts.size === 0) return false;
    const { games, performance } = oldDays(texts);
    await this.queued(async () => {
      await this.mergeGameDays(games);
      for (const [contexto, days] of performance) await this.mergePerformanceDays(contexto, days);
    });
    await this.storage.removeMany([...texts.keys()]);
    return true;
  }

  private async removeOldKeys(dias: readonly string[]): Promise<void> {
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

  /** Adds days to their kept months, rewritten whole in the compact form. */
  private async mergeGameDays(days: readonly DiaGuardado<DiaHistorico>[]): Promise<void> {
    const zona = await this.preparer.zona();
    await this.merge(gameMonthKey, days, (kept: MesCompacto | undefined, added) => {
      const all = kept ? gameDaysOf(kept, zona) : new Map<string, DiaHistorico>();
      for (const { dia, record } of added) all.set(dia, record);
      const ordered = [...all].sort(([a], [b]) => (a < b ? -1 : 1)).map(([dia, record]) => ({ dia, record }));
      return compactaMes(ordered, zona);
    });
  }

  private async mergePerformanceDays(contexto: string, days: readonly DiaGuardado[]): Promise<void> {
    await this.merge(
      (month) => performanceMonthKey(contexto, month),
      days,
      (kept: MesDesempenho | undefined, added): MesDesempenho => {
        const all = kept?.formato === FORMATO_MES ? { ...kept.dias } : {};
        for (const { dia, record } of added) all[dia] = record;
        return { formato: FORMATO_MES, dias: all };
      },
    );
  }

  /** Reads the months the days fall in, combines each with its days and writes them back, in one write. */
  private async merge<T, M>(
    keyOf: (month: string) => string,
    days: readonly DiaGuardado<T>[],
    combine: (kept: M | undefined, added: DiaGuardado<T>[]) => M,
  ): Promise<void> {
    const months = byMonth(days);
    if (months.size === 0) return;
    const keys = [...months.keys()].sort();
    const kept = await this.readMonths<M>(keyOf(keys[0] ?? ''), keyOf(keys[keys.length - 1] ?? ''));
    const entries = [...months].map(([month, added]) => {
      const key = keyOf(month);
      return [key, combine(kept.get(key), added)] as const;
    });
    await this.months.setMany(entries);
  }

  private async readMonths<M>(first: string, last: string): Promise<Map<string, M>> {
    try {
      return await this.months.between<M>(first, last);
    } catch (error) {
      console.error('cache', error);
      return new Map();
    }
  }

  // Written when the page is idle, so that keeping days does not hold the first screen back.
  private writeLater(write: () => Promise<void>): void {
    const generation = this.generation;
    whenIdle(() => {
      if (generation !== this.generation) return;
      this.queued(() => (generation === this.generation ? write() : Promise.resolve())).catch(
        (error: unknown) => console.error('cache', error),
      );
    });
  }

  // One write after another, so that two that touch a month do not undo each other.
  private queued(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => undefined);
    return done;
  }
}
