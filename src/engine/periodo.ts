import { digitosDoDia } from './dates';
import type { DiaHistorico, PeriodoReplay } from './records';

/** The quick choices of a period, in days up to the newest history day. */
export const PERIODOS_RAPIDOS: readonly number[] = [30, 90, 365];

const DAY_MS = 86_400_000;
const DIGITS = /^\d{8}$/;

/** "YYYYMMDD" of a history day, or undefined for a day without a date. */
function keyOf(dia: DiaHistorico | null | undefined): string | undefined {
  const key = dia?.data ? digitosDoDia(dia.data).slice(0, 8) : '';
  return DIGITS.test(key) ? key : undefined;
}

/** "YYYYMMDD" of the day `dias` − 1 days before a "YYYYMMDD" day. */
function daysBefore(key: string, dias: number): string {
  const time = Date.UTC(+key.slice(0, 4), +key.slice(4, 6) - 1, +key.slice(6, 8)) - (dias - 1) * DAY_MS;
  return new Date(time).toISOString().slice(0, 10).replaceAll('-', '');
}

/** The first and last day keys of a period over days oldest first; undefined ends are open. */
function boundsOf(dias: readonly (DiaHistorico | null | undefined)[], periodo: PeriodoReplay) {
  if (periodo.dias !== undefined) {
    let newest: string | undefined;
    for (let at = dias.length - 1; at >= 0 && newest === undefined; at--) newest = keyOf(dias[at]);
    return { from: newest && daysBefore(newest, Math.max(1, Math.trunc(periodo.dias))), to: newest };
  }
  const from = periodo.de ? digitosDoDia(periodo.de) : undefined;
  const to = periodo.ate ? digitosDoDia(periodo.ate) : undefined;
  return { from, to };
}

/**
 * The days (oldest first) inside a period; the others become absent, so that every day keeps its place.
 * Without a period, the days themselves.
 */
export function cortaPeriodo<T extends DiaHistorico | null | undefined>(
  dias: readonly T[],
  periodo: PeriodoReplay | undefined,
): readonly (T | undefined)[] {
  if (!periodo || (periodo.dias === undefined && !periodo.de && !periodo.ate)) return dias;
  const { from, to } = boundsOf(dias, periodo);
  // The days are in date order, so the period is one run of them; undated days inside it stay.
  let first = dias.length;
  let last = -1;
  dias.forEach((dia, at) => {
    const key = keyOf(dia);
    if (key === undefined || (from !== undefined && key < from) || (to !== undefined && key > to)) return;
    first = Math.min(first, at);
    last = at;
  });
  return dias.map((dia, at) => (at >= first && at <= last ? dia : undefined));
}

/** The first and last dates ("YYYY-MM-DD") of days oldest first, or undefined without a dated day. */
export function janelaDosDias(
  dias: readonly (DiaHistorico | null | undefined)[],
): { de: string; ate: string } | undefined {
  let first: string | undefined;
  let last: string | undefined;
  for (const dia of dias) {
    const key = keyOf(dia);
    if (key === undefined) continue;
    first ??= key;
    last = key;
  }
  const iso = (key: string) => `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6, 8)}`;
  return first && last ? { de: iso(first), ate: iso(last) } : undefined;
}
