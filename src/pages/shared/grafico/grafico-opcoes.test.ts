/*
 * Checks the chart options built from engine output, so a change in either the engine's chart
 * shape or the options code can fail here. Small bet histories go through a real engine, the
 * resulting chart goes to the options builder, and the tests read the plain object that comes
 * back; nothing is drawn. Formatters are called directly with points taken from the built series,
 * in place of the renderer. The closing groups cover empty charts, several charts on one time
 * axis, and whether new options may be merged into drawn ones.
 */
import { describe, expect, it } from 'vitest';
import { SimulacaoEngine, type Grafico, type PontoGrafico } from '../../../engine';
import { dia, jogo } from '../../../engine/testing/jogos';
import {
  graficoVazio,
  mesmaForma,
  opcoesGrafico,
  rotuloCategoria,
  type TextosGrafico,
} from './grafico-opcoes';

/**
 * The engine's language stays Portuguese throughout, apart from the chart texts. That is why a
 * chart built with EN still carries the series name "Saldo Estratégia".
 */
const engine = new SimulacaoEngine(() => 'pt-br');
/**
 * At odd 2, each win in the replays called with 10 and 1 lifts the curve by 100 points, which
 * gives the 0, 100, 200 expected below.
 */
const won = (data: string) => jogo({ mais_ev_odd: 2, mais_ev_bateu: true, data });
const lost = (data: string) => jogo({ mais_ev_odd: 2, data });

/**
 * A hand-written view of the options, reached by a cast through unknown, so the compiler does not
 * check it against the builder. The x axis formatter takes never because a category axis passes
 * text and a time axis a number; tests that call it cast it first.
 */
interface Options {
  xAxis: Record<string, unknown> & { axisLabel: { formatter: (value: never) => string } };
  yAxis: { axisLabel: { formatter: (value: number) => string } };
  legend: unknown;
  grid: { top: number };
  tooltip: { formatter: (params: unknown) => string } & Record<string, unknown>;
  series: ({ data: PontoGrafico[] } & Record<string, unknown>)[];
  dataZoom: unknown;
}
const PT: TextosGrafico = { localidade: 'pt-BR', queda: 'Queda máxima', marcador: 'Salva em' };
const EN: TextosGrafico = { localidade: 'en-US', queda: 'Max drawdown', marcador: 'Saved on' };
const optionsOf = (grafico: Grafico, textos = PT) => opcoesGrafico(grafico, textos) as unknown as Options;
// Brazilian percentages keep their sign on the number's line.
const nbsp = (texto: string) => texto.replace(' %', '\u00a0%');

describe('bank chart options', () => {
  // The first day has no bets, so the window opens on 1 May, two days before the first win. That
  // separates the start of the axis from the first betting day.
  const replay = engine.calculaEstrategia(
    [dia([], '2024-05-01T09:00:00'), dia([won('2024-05-03T16:00:00')]), dia([won('2024-05-04T16:00:00')])],
    10,
    1,
  );
  const options = optionsOf(replay.chart);

  it('starts the bank chart at the window while keeping every replay point', () => {
    expect(options.xAxis).toMatchObject({ type: 'time', min: '2024/05/01' });
    expect(options.series[0].data.map((point) => point.value)).toEqual([
      ['2024/05/01', 0],
      ['2024/05/03', 100],
      ['2024/05/04', 200],
    ]);
    expect(options.legend).toEqual({ data: ['Saldo Estratégia'], left: 'left', top: 0 });
  });

  // The formatter accepts one point or a list of them. An empty list has no first point and must
  // give empty text rather than throw.
  it('shows the tooltip on a tap, inside the chart, with the date and percentage in the language', () => {
    expect(options.tooltip).toMatchObject({ trigger: 'axis', triggerOn: 'mousemove|click', confine: true });
    const point = options.series[0].data[2];
    expect(options.tooltip.formatter([point])).toBe(nbsp('04/05/2024 : 200,0 %'));
    expect(optionsOf(replay.chart, EN).tooltip.formatter([point])).toBe('05/04/2024 : 200.0%');
    expect(options.tooltip.formatter(point)).toBe(options.tooltip.formatter([point]));
    expect(options.tooltip.formatter([])).toBe('');
  });

  // The span runs from the start, 1 May, to the last point, 4 May: 3 days, well under the 92 up to
  // which ticks name days. On the y axis a whole 1200 gets no decimals, while 2.5 gets one.
  it('labels the axes in the language, the y axis with its unit and a short series by whole days', () => {
    const label = options.xAxis.axisLabel.formatter as (value: number) => string;
    const english = optionsOf(replay.chart, EN).xAxis.axisLabel.formatter as (value: number) => string;
    const may3 = new Date(2024, 4, 3).getTime();
    expect(label(may3)).toBe('3 de mai.');
    expect(english(may3)).toBe('May 3');
    expect(options.xAxis).toMatchObject({ minInterval: 24 * 60 * 60 * 1000 });
    expect(options.yAxis.axisLabel.formatter(1200)).toBe(nbsp('1.200 %'));
    expect(options.yAxis.axisLabel.formatter(2.5)).toBe(nbsp('2,5 %'));
    expect(optionsOf(replay.chart, EN).yAxis.axisLabel.formatter(1200)).toBe('1,200%');
  });

  // Compared with toEqual on the whole list, so an added zoom on the y axis would fail here too.
  it('zooms along the x axis only, from the whole span', () => {
    expect(options.dataZoom).toEqual([
      { type: 'inside', xAxisIndex: 0, filterMode: 'filter', start: 0, end: 100 },
    ]);
  });

  // The marker is a second series without points, so it gets a legend entry of its own. Having
  // more than one series raises the grid's top from 32 to 52 to make room for a second legend
  // line.
  it('draws the dashed start marker at the anchor, labelled with its date', () => {
    const marked = engine.calculaEstrategia(
      [dia([won('2024-05-03')])],
      10,
      1,
      true,
      true,
      '2024-05-01',
      'sex',
    );
    const { series, legend, grid } = optionsOf(marked.chart);
    expect(series[1]).toMatchObject({
      name: 'Salva em 03/05/2024',
      data: [],
      markLine: { lineStyle: { type: 'dashed' }, data: [{ name: 'start', xAxis: '2024/05/03' }] },
    });
    expect(legend).toMatchObject({ data: ['Saldo Estratégia', 'Salva em 03/05/2024'] });
    expect(grid.top).toBeGreaterThan(options.grid.top);
    expect(options.series).toHaveLength(1);
  });

  // The win on 8 May comes after the trough, so the band has to stop at 6 May and not run on to
  // the last point.
  it('shades the largest drawdown from its peak to its trough, and nothing without a fall', () => {
    const fell = engine.calculaEstrategia(
      [
        dia([won('2024-05-01')]),
        dia([lost('2024-05-03')]),
        dia([lost('2024-05-06')]),
        dia([won('2024-05-08')]),
      ],
      10,
      1,
    );
    const { series, legend } = optionsOf(fell.chart, EN);
    expect(series[1]).toMatchObject({
      name: 'Max drawdown',
      markArea: { data: [[{ xAxis: '2024/05/01' }, { xAxis: '2024/05/06' }]] },
    });
    expect(legend).toMatchObject({ data: ['Saldo Estratégia', { name: 'Max drawdown', icon: 'rect' }] });
    expect(options.series.some((serie) => 'markArea' in serie)).toBe(false);
  });
});

describe('performance chart options', () => {
  // The figures around the 5 are too small to change it at one decimal, so the second point reads
  // 5,0 % under each grouping tested.
  const performance = (groupBy: string) =>
    engine.getGraficoHistoricoDesempenho(
      [
        { data: '2024-04-30', percentualGanhos: 0.004 },
        { data: '2024-05-06', percentualGanhos: 5 },
        { data: '2024-05-13', percentualGanhos: -0.006 },
      ],
      'conservadoras',
      groupBy,
    ) as Grafico;

  // A week is named by its Sunday, so the bet of Monday 6 May appears under 05/05. Weekdays keep
  // the order in which they first occur, here Terça before Segunda.
  it.each([
    ['dia', { type: 'category' }, '06/05/2024 : 5,0 %'],
    ['semana', { type: 'category', data: ['2024-04-28', '2024-05-05', '2024-05-12'] }, '05/05/2024 : 5,0 %'],
    ['mes', { type: 'category', data: ['2024-04', '2024-05'] }, 'maio de 2024 : 5,0 %'],
    ['diaSemana', { type: 'category', data: ['Terça', 'Segunda'] }, 'Segunda : 5,0 %'],
  ])('grouped by %s, reads its axis and writes the tooltip of the second point', (groupBy, xAxis, text) => {
    const options = optionsOf(performance(groupBy));
    expect(options.xAxis).toMatchObject(xAxis);
    expect(options.series[0]['type']).toBe(groupBy === 'diaSemana' ? 'bar' : 'line');
    expect(options.tooltip.formatter([options.series[0].data[1]])).toBe(nbsp(text));
  });

  // Up to 7 points each one is named; two weekdays fall under that limit and 28 days over it.
  it('names every point of a short series and hides labels that would overlap on a long one', () => {
    expect(optionsOf(performance('diaSemana')).xAxis.axisLabel).toMatchObject({ interval: 0 });
    const long = engine.getGraficoHistoricoDesempenho(
      Array.from({ length: 28 }, (_, at) => ({
        data: `2024-05-${String(at + 1).padStart(2, '0')}`,
        percentualGanhos: 1,
      })),
      'conservadoras',
      'dia',
    ) as Grafico;
    expect(optionsOf(long).xAxis.axisLabel).toMatchObject({ interval: 'auto', hideOverlap: true });
  });

  it.each<[string, TextosGrafico['localidade'], string]>([
    ['2024/05/06', 'pt-BR', '06/05'],
    ['2024-05-06', 'en-US', '05/06'],
    ['2024-09', 'pt-BR', 'set. de 24'],
    ['2024-09', 'en-US', 'Sep 24'],
    ['Segunda', 'pt-BR', 'Seg'],
    ['Wednesday', 'en-US', 'Wed'],
  ])('labels the category %s in %s as %s', (categoria, localidade, rotulo) => {
    expect(rotuloCategoria(categoria, localidade)).toBe(rotulo);
  });
});

describe('an empty chart', () => {
  const performance = (dias: { data: string; percentualGanhos: number }[]) =>
    engine.getGraficoHistoricoDesempenho(dias, 'conservadoras', 'dia');

  // A time chart opens with the replay's origin, so one point still means empty and two do not. A
  // category chart has no origin, and a single point is enough.
  it.each<[string, Grafico | undefined, boolean]>([
    [
      'a replay without bets (the origin only)',
      engine.calculaEstrategia([dia([], '2024-05-01')], 10, 1).chart,
      true,
    ],
    [
      'a replay with one betting day',
      engine.calculaEstrategia([dia([won('2024-05-03')])], 10, 1).chart,
      false,
    ],
    ['no performance chart', performance([]), true],
    ['a performance chart of one day', performance([{ data: '2024-05-03', percentualGanhos: 3 }]), false],
  ])('%s', (_label, grafico, vazio) => {
    expect(graficoVazio(grafico)).toBe(vazio);
  });
});

describe('charts drawn together', () => {
  // Name and start follow the spread so that they replace the engine's own values.
  const curve = (name: string, start: string, days: string[]): Grafico => ({
    ...engine.calculaEstrategia(
      days.map((data) => dia([won(`${data}T16:00:00`)])),
      10,
      1,
    ).chart,
    name,
    start,
  });
  const a = curve('A', '2024/05/03', ['2024-05-03']);
  const b = curve('B', '2024/05/01', ['2024-05-01', '2024-05-02']);
  // The chart that starts later goes first, so the axis minimum of 1 May can only come from
  // comparing the starts, not from taking the first chart's.
  const options = opcoesGrafico(a, EN, b) as unknown as Options;

  it('puts each series on one time axis from the earliest start, each under its name', () => {
    expect(options.legend).toEqual({ data: ['A', 'B'], left: 'left', top: 0 });
    expect(options.xAxis).toMatchObject({ type: 'time', min: '2024/05/01' });
    expect(options.series.map((serie) => [serie['name'], serie.data.length])).toEqual([
      ['A', 2],
      ['B', 3],
    ]);
  });

  // The series name is added by hand because the stored points lack it; the formatter reads it
  // from the tooltip parameters.
  it('reads every series under the pointer in the tooltip', () => {
    const [pointA, pointB] = [options.series[0].data[1], options.series[1].data[2]];
    expect(
      options.tooltip.formatter([
        { ...pointA, seriesName: 'A' },
        { ...pointB, seriesName: 'B' },
      ]),
    ).toBe('A 05/03/2024 : 100.0%<br>B 05/02/2024 : 200.0%');
  });
});

describe('an update merged into the drawn chart', () => {
  const replay = (...days: ReturnType<typeof dia>[]) => engine.calculaEstrategia(days, 10, 1).chart;
  const rising = replay(dia([won('2024-05-01')]), dia([won('2024-05-08')]));
  const otherDays = replay(dia([won('2024-05-02')]), dia([won('2024-05-09')]), dia([won('2024-05-16')]));
  const falling = replay(dia([won('2024-05-01')]), dia([lost('2024-05-08')]));
  // The label repeats the date and becomes part of the series name, so moving the marker also
  // changes the name that the comparison sees.
  const marked = (grafico: Grafico, at: string): Grafico => ({ ...grafico, marker: { at, label: at } });

  // Only the shape counts: 3 points against 4, or another axis minimum, still merge. Without a
  // start the axis loses its min key, and a merge would leave the old minimum in place, so that
  // case must be refused.
  it.each<[string, Grafico, Grafico, readonly Grafico[], boolean]>([
    ['other days and figures on the same series', rising, otherDays, [], true],
    ['a drawdown band the drawn chart lacks', rising, falling, [], false],
    ['a start marker the drawn chart lacks', rising, marked(otherDays, '2024/05/09'), [], false],
    [
      'the start marker at another date',
      marked(rising, '2024/05/08'),
      marked(otherDays, '2024/05/09'),
      [],
      false,
    ],
    ['no start on the time axis', rising, { ...otherDays, start: undefined }, [], false],
    ['a second chart on the same axes', rising, otherDays, [rising], false],
  ])('%s: merged %s', (_label, drawn, grafico, outros, merged) => {
    expect(mesmaForma(opcoesGrafico(drawn, PT), opcoesGrafico(grafico, PT, ...outros))).toBe(merged);
  });
});
