import { diaCalendario, valorDeData } from './dates';
import type {
  ChartReading,
  DiaDesempenho,
  Grafico,
  GraficoDesempenho,
  GrupoDesempenho,
  Idioma,
  PontoGrafico,
} from './records';
import { DIAS_SEMANA, DIAS_SEMANA_EN } from './tables';

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Sums the days' returns by key, the groups in the order their keys first appear. */
function agrupa(dias: readonly DiaDesempenho[], chave: (data: string) => string): GrupoDesempenho[] {
  const groups = new Map<string, GrupoDesempenho>();
  for (const dia of dias) {
    const key = chave(dia.data);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { data: key, percentualGanhos: 0 }));
    group.percentualGanhos += dia.percentualGanhos ?? 0;
  }
  return [...groups.values()];
}

/** The days' returns by week, keyed by the Sunday on or before each day ("YYYY-MM-DD"). */
export function groupByWeek(dias: readonly DiaDesempenho[]): GrupoDesempenho[] {
  return agrupa(dias, (data) => {
    const day = diaCalendario(data);
    return day.subtract(day.day(), 'day').format('YYYY-MM-DD');
  });
}

/** The days' returns by month, keyed "YYYY-MM". */
export function groupByMonth(dias: readonly DiaDesempenho[]): GrupoDesempenho[] {
  return agrupa(dias, (data) => data.slice(0, 7));
}

/** The days' returns by weekday, keyed by the weekday's name in the language. */
export function groupByDayOfWeek(dias: readonly DiaDesempenho[], idioma: Idioma): GrupoDesempenho[] {
  const names = idioma === 'pt-br' ? DIAS_SEMANA.map((dia) => dia.rotulo) : DIAS_SEMANA_EN;
  return agrupa(dias, (data) => names[diaCalendario(data).day()]);
}

/** Writes each record's running total of returns, rounded to two decimals; gives the exact total. */
function writeRunningTotals(records: readonly (DiaDesempenho | GrupoDesempenho)[]): number {
  let total = 0;
  for (const record of records) {
    total += record.percentualGanhos ?? 0;
    record.acumulado = round2(total);
  }
  return total;
}

/** Points and axis of the chart for a grouping; the days themselves carry the by-day totals. */
function layout(dias: readonly DiaDesempenho[], groupBy: string, idioma: Idioma) {
  if (groupBy === 'semana' || groupBy === 'mes' || groupBy === 'diaSemana') {
    const groups =
      groupBy === 'semana'
        ? groupByWeek(dias)
        : groupBy === 'mes'
          ? groupByMonth(dias)
          : groupByDayOfWeek(dias, idioma);
    const total = writeRunningTotals(groups);
    const byWeekday = groupBy === 'diaSemana';
    const points: PontoGrafico[] = groups.map((group) => ({
      name: group.data,
      value: [group.data, byWeekday ? group.percentualGanhos : (group.acumulado ?? 0)],
    }));
    const keys = groups.map((group) => group.data);
    const reading: ChartReading = groupBy === 'semana' ? 'date' : 'group';
    return { total, points, keys, reading };
  }
  const total = writeRunningTotals(dias);
  const points: PontoGrafico[] = dias.map((dia) => {
    const x = dia.data.slice(0, 10).replaceAll('-', '/');
    return { name: valorDeData(x), value: [x, dia.acumulado ?? 0] };
  });
  return { total, points, keys: undefined, reading: 'date' as ChartReading };
}

/**
 * The performance chart of an AI context's days grouped by day, week, month or weekday (any other value
 * groups by day), or undefined for no days. By day, each day record gets its running total `acumulado`.
 */
export function graficoDesempenho(
  dias: readonly DiaDesempenho[],
  groupBy: string,
  idioma: Idioma,
  nomeSerie: string,
): GraficoDesempenho | undefined {
  if (dias.length === 0) return undefined;
  const { total, points, keys, reading } = layout(dias, groupBy, idioma);
  const kind = groupBy === 'diaSemana' ? 'bar' : 'line';
  const chart: Grafico = { name: nomeSerie, kind, axis: 'category', points, reading };
  if (keys) chart.categories = keys;
  return { ...chart, saldoBanca: round2(total), groupBy };
}
