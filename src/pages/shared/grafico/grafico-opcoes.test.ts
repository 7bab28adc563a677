import { describe, expect, it } from 'vitest';
import { SimulacaoEngine, type Grafico } from '../../../engine';
import { dia, jogo } from '../../../engine/testing/jogos';
import { graficoVazio, opcoesGrafico } from './grafico-opcoes';

const engine = new SimulacaoEngine(() => 'pt-br');
const won = (data: string) => jogo({ mais_ev_odd: 2, mais_ev_bateu: true, data });

describe('chart options', () => {
  const replay = engine.calculaEstrategia(
    [dia([], '2024-05-01T09:00:00'), dia([won('2024-05-03T16:00:00')]), dia([won('2024-05-04T16:00:00')])],
    10,
    1,
  );
  const options = opcoesGrafico(replay.chart) as Record<string, unknown> & Grafico;

  it('starts the bank chart at the window while keeping every replay point', () => {
    expect(options.xAxis).toEqual({ type: 'time', min: '2024/05/01' });
    expect(options.series[0].data.map((point) => point.value)).toEqual([
      ['2023/10/14', 0],
      ['2024/05/03', 100],
      ['2024/05/04', 200],
    ]);
  });

  it('shows the tooltip on a tap, inside the chart, with the percentage the day card writes', () => {
    expect(options.tooltip).toMatchObject({ trigger: 'axis', triggerOn: 'mousemove|click', confine: true });
    const point = options.series[0].data[2];
    expect(options.tooltip.formatter([point])).toBe(`4/5/2024 : ${replay.simulacao[2].percSaldoDia}%`);
  });

  it('zooms along the x axis only, from the whole span', () => {
    expect(options['dataZoom']).toEqual([
      { type: 'inside', xAxisIndex: 0, filterMode: 'filter', start: 0, end: 100 },
    ]);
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
