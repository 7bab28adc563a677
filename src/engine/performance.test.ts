/*
 * Checks how a list of daily percentages becomes a chart: days are grouped by the chosen code,
 * then drawn as a running total, or as separate totals for weekdays. The engine receives its
 * language through a callback, which affects the weekday names. The grouping methods are also
 * called directly, to pin down their boundaries apart from the drawing.
 */
import { describe, expect, it } from 'vitest';
import type { DiaDesempenho, Idioma } from './records';
import { SimulacaoEngine } from './simulacao-engine';

const days = (...entries: [string, number][]): DiaDesempenho[] =>
  entries.map(([data, percentualGanhos]) => ({ data, percentualGanhos }));
/**
 * Reduces each point to its name and drawn amount, leaving out the first item of its value.
 */
const bars = (chart: ReturnType<SimulacaoEngine['getGraficoHistoricoDesempenho']>) =>
  chart?.points.map((point) => [point.name, point.value[1]]);

describe('performance charts', () => {
  const pt = new SimulacaoEngine(() => 'pt-br');

  it('gives no chart for no days', () => {
    expect(pt.getGraficoHistoricoDesempenho([], 'conservadoras', 'dia')).toBeUndefined();
  });

  // Both codes mean one point per day. The amounts accumulate: 10, then 10 - 5 = 5, then 5 + 2.5 =
  // 7.5.
  it.each(['dia', 'porDia'])('by day (%s), draws the running total of the days themselves', (groupBy) => {
    const list = days(['2024-05-05', 10], ['2024-05-06', -5], ['2024-05-07', 2.5]);
    const chart = pt.getGraficoHistoricoDesempenho(list, 'agressivas', groupBy);
    expect(chart?.points.map((point) => point.value)).toEqual([
      ['2024/05/05', 10],
      ['2024/05/06', 5],
      ['2024/05/07', 7.5],
    ]);
    // The name is local midnight (month 4 is May). Parsing the bare date string would give UTC
    // midnight, which is the previous day west of Greenwich.
    expect(chart?.points[0].name).toEqual(new Date(2024, 4, 5));
    // The running total is written into the caller's own day objects, so the list passed in
    // changes.
    expect(list.map((day) => day.acumulado)).toEqual([10, 5, 7.5]);
    expect(chart).toMatchObject({ saldoBanca: 7.5, groupBy, axis: 'category' });
    expect(chart).not.toHaveProperty('categories');
    expect(chart?.kind).toBe('line');
    expect(chart?.reading).toBe('date');
  });

  it.each<[Idioma, string[]]>([
    ['pt-br', ['Segunda', 'Terça']],
    ['en-us', ['Monday', 'Tuesday']],
  ])('by weekday in %s, draws each weekday total as a bar', (idioma, names) => {
    const engine = new SimulacaoEngine(() => idioma);
    const list = days(['2024-05-06', 10], ['2024-05-07', -4], ['2024-05-13', 20]);
    const chart = engine.getGraficoHistoricoDesempenho(list, 'conservadoras', 'diaSemana');
    // 6 and 13 May are both Mondays, so their bar is 10 + 20 = 30. Bars do not accumulate; only
    // the balance adds them up, 30 - 4 = 26.
    expect(bars(chart)).toEqual([
      [names[0], 30],
      [names[1], -4],
    ]);
    expect(chart).toMatchObject({ saldoBanca: 26, axis: 'category', categories: names });
    expect(chart?.kind).toBe('bar');
  });

  it('lists the weekday of the oldest day first', () => {
    const list = days(['2024-05-08', 1], ['2024-05-12', 1], ['2024-05-13', 1]);
    // Groups follow their first appearance in the list, not the calendar week: it starts on a
    // Wednesday, so Wednesday leads.
    expect(pt.groupByDayOfWeek(list).map((group) => group.data)).toEqual(['Quarta', 'Domingo', 'Segunda']);
  });

  it('reads the language at each weekday grouping', () => {
    let idioma: Idioma = 'pt-br';
    const engine = new SimulacaoEngine(() => idioma);
    // The language changes after the engine is built, so a name read once in the constructor would
    // still be Portuguese.
    idioma = 'en-us';
    expect(engine.groupByDayOfWeek(days(['2024-05-11', 1]))[0].data).toBe('Saturday');
  });

  it('groups a week from its Sunday to its Saturday', () => {
    const list = days(
      ['2024-05-04', 1],
      ['2024-05-05', 2],
      ['2024-05-08', 3],
      ['2024-05-11', 4],
      ['2024-05-12', 5],
    );
    // Each group is named after its Sunday, even when that day is not in the list: 4 May, a
    // Saturday, belongs to 28 April. The middle week adds 2 + 3 + 4 = 9.
    expect(pt.groupByWeek(list)).toEqual([
      { data: '2024-04-28', percentualGanhos: 1 },
      { data: '2024-05-05', percentualGanhos: 9 },
      { data: '2024-05-12', percentualGanhos: 5 },
    ]);
  });

  it('keeps the first and last day of a month in its group, with the month tooltip rounded', () => {
    // The late hours sit at the month's edges, where a shift to another time zone could move a day
    // into the next month.
    const list = days(
      ['2024-04-30T23:00:00', 0.5],
      ['2024-05-01', 4.25],
      ['2024-05-31T23:59:00', 7.75],
      ['2024-06-01', 1],
    );
    expect(pt.groupByMonth(list)).toEqual([
      { data: '2024-04', percentualGanhos: 0.5 },
      { data: '2024-05', percentualGanhos: 12 },
      { data: '2024-06', percentualGanhos: 1 },
    ]);
    const chart = pt.getGraficoHistoricoDesempenho(list, 'multiplas_2', 'mes');
    expect(chart?.reading).toBe('group');
    // The groups hold each month's own sum, while the chart accumulates them: 0.5, then 12.5, then
    // 13.5.
    expect(bars(chart)).toEqual([
      ['2024-04', 0.5],
      ['2024-05', 12.5],
      ['2024-06', 13.5],
    ]);
  });

  it('rounds the running totals and the balance to two decimals only when writing them', () => {
    const list = days(['2024-05-05', 0.004], ['2024-05-12', 0.004], ['2024-05-19', 0.004]);
    const chart = pt.getGraficoHistoricoDesempenho(list, 'conservadoras', 'semana');
    // The unrounded totals are 0.004, 0.008 and 0.012. Rounding each week before adding would
    // leave every point at 0.
    expect(bars(chart)).toEqual([
      ['2024-05-05', 0],
      ['2024-05-12', 0.01],
      ['2024-05-19', 0.01],
    ]);
    expect(chart?.saldoBanca).toBe(0.01);
    // Weeks are named by a full date and read as dates, unlike months, whose names have no day.
    expect(chart?.reading).toBe('date');
  });
});
