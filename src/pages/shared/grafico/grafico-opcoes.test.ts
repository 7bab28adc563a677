import { describe, expect, it } from 'vitest';
import { SimulacaoEngine, type Grafico, type PontoGrafico } from '../../../engine';
import { dia, jogo } from '../../../engine/testing/jogos';
import { graficoVazio, opcoesGrafico } from './grafico-opcoes';

const engine = new SimulacaoEngine(() => 'pt-br');
const won = (data: string) => jogo({ mais_ev_odd: 2, mais_ev_bateu: true, data });
const lost = (data: string) => jogo({ mais_ev_odd: 2, data });

interface Options {
  xAxis: unknown;
  legend: unknown;
  tooltip: { formatter: (params: unknown) => string } & Record<string, unknown>;
  series: ({ data: PontoGrafico[] } & Record<string, unknown>)[];
  dataZoom: unknown;
}
const optionsOf = (grafico: Grafico) => opcoesGrafico(grafico) as unknown as Options;

describe('bank chart options', () => {
  const replay = engine.calculaEstrategia(
    [dia([], '2024-05-01T09:00:00'), dia([won('2024-05-03T16:00:00')]), dia([won('2024-05-04T16:00:00')])],
    10,
    1,
  );
  const options = optionsOf(replay.chart);

  it('starts the bank chart at the window while keeping every replay point', () => {
    expect(options.xAxis).toEqual({ type: 'time', min: '2024/05/01' });
    expect(options.series[0].data.map((point) => point.value)).toEqual([
      ['2023/10/14', 0],
      ['2024/05/03', 100],
      ['2024/05/04', 200],
    ]);
    expect(options.legend).toEqual({ data: ['Saldo Estratégia'], left: 'left', top: 0 });
  });

  it('shows the tooltip on a tap, inside the chart, with the percentage the day card writes', () => {
    expect(options.tooltip).toMatchObject({ trigger: 'axis', triggerOn: 'mousemove|click', confine: true });
    const point = options.series[0].data[2];
    expect(options.tooltip.formatter([point])).toBe(`4/5/2024 : ${replay.simulacao[2].percSaldoDia}%`);
    expect(options.tooltip.formatter(point)).toBe(options.tooltip.formatter([point]));
    expect(options.tooltip.formatter([])).toBe('');
  });

  it('zooms along the x axis only, from the whole span', () => {
    expect(options.dataZoom).toEqual([
      { type: 'inside', xAxisIndex: 0, filterMode: 'filter', start: 0, end: 100 },
    ]);
  });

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
    expect(optionsOf(marked.chart).series[0]['markLine']).toEqual({
      symbol: ['none', 'none'],
      lineStyle: { type: 'dashed' },
      label: { formatter: '03/05/2024' },
      data: [{ name: 'start', xAxis: '2024/05/03' }],
    });
    expect(options.series[0]).not.toHaveProperty('markLine');
  });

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
    expect(optionsOf(fell.chart).series[0]['markArea']).toEqual({
      silent: true,
      itemStyle: { color: 'rgba(245, 61, 61, 0.12)' },
      data: [[{ xAxis: '2024/05/01' }, { xAxis: '2024/05/06' }]],
    });
    expect(options.series[0]).not.toHaveProperty('markArea');
  });
});

describe('performance chart options', () => {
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

  it.each([
    ['dia', { type: 'category' }, '6/5/2024 : 5%'],
    ['semana', { type: 'category', data: ['2024-04-28', '2024-05-05', '2024-05-12'] }, '5/5/2024 : 5%'],
    ['mes', { type: 'category', data: ['2024-04', '2024-05'] }, '2024-05 : 5%'],
    ['diaSemana', { type: 'category', data: ['Terça', 'Segunda'] }, 'Segunda : 4.99%'],
  ])('grouped by %s, reads its axis and writes the tooltip of the second point', (groupBy, xAxis, text) => {
    const options = optionsOf(performance(groupBy));
    expect(options.xAxis).toEqual(xAxis);
    expect(options.series[0]['type']).toBe(groupBy === 'diaSemana' ? 'bar' : 'line');
    expect(options.tooltip.formatter([options.series[0].data[1]])).toBe(text);
  });
});

describe('an empty chart', () => {
  const performance = (dias: { data: string; percentualGanhos: number }[]) =>
    engine.getGraficoHistoricoDesempenho(dias, 'conservadoras', 'dia');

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
  const options = opcoesGrafico(a, b) as unknown as Options;

  it('puts each series on one time axis from the earliest start, each under its name', () => {
    expect(options.legend).toEqual({ data: ['A', 'B'], left: 'left', top: 0 });
    expect(options.xAxis).toEqual({ type: 'time', min: '2024/05/01' });
    expect(options.series.map((serie) => [serie['name'], serie.data.length])).toEqual([
      ['A', 2],
      ['B', 3],
    ]);
  });

  it('reads every series under the pointer in the tooltip', () => {
    const [pointA, pointB] = [options.series[0].data[1], options.series[1].data[2]];
    expect(
      options.tooltip.formatter([
        { ...pointA, seriesName: 'A' },
        { ...pointB, seriesName: 'B' },
      ]),
    ).toBe('A 3/5/2024 : 100.00%<br>B 2/5/2024 : 200.00%');
  });
});
