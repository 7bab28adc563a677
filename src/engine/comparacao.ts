import { bancaDoReplay } from './banca';
import type { Grafico, ResultadoSimulacao } from './records';
import { resumoDeRisco, type ResumoDeRisco } from './risk';

/** A strategy to compare: its name and its replay. */
export interface EstrategiaComparada {
  nome: string;
  historico: ResultadoSimulacao;
}

/** Two strategies side by side: their bank curves on one axis and their risk figures. */
export interface Comparacao {
  /** One series per strategy, in the given order: the balance in percent of that strategy's bank. */
  graficos: Grafico[];
  resumos: ResumoDeRisco[];
}

/**
 * A replay's bank chart with each point read as the balance in percent of the strategy's bank (its own,
 * or 100 stakes), so that strategies with different stakes share one axis.
 */
export function curvaDaBanca({ nome, historico }: EstrategiaComparada): Grafico {
  const banca = bancaDoReplay(historico);
  const { chart, simulacao } = historico;
  // The start marker and the drawdown band belong to one strategy's chart.
  const { marker: _marker, drawdown: _drawdown, ...linha } = chart;
  return {
    ...linha,
    name: nome,
    points: chart.points.map((ponto, at) => ({
      ...ponto,
      value: [ponto.value[0], (Number(simulacao[at]?.saldoBanca ?? 0) / banca) * 100],
    })),
  };
}

/** Strategies side by side: their bank curves for one chart and their risk summaries. */
export function comparaEstrategias(estrategias: readonly EstrategiaComparada[]): Comparacao {
  return {
    graficos: estrategias.map(curvaDaBanca),
    resumos: estrategias.map(({ historico }) => resumoDeRisco(historico)),
  };
}
