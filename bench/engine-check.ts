import {
  SimulacaoEngine,
  cardsEstrategiasIA,
  compilaEstrategia,
  dutchingCriterion,
  receiveGameDay,
  type CompiledStrategy,
  type DiaDesempenho,
  type DiaHistorico,
  type Estrategia,
  type Grafico,
  type Jogo,
  type JogoEntregue,
  type StrategyEvaluation,
} from '../src/engine';
import { opcoesGrafico } from '../src/pages/shared/grafico/grafico-opcoes';
import { comoEntregue } from './engine-data';
import { RECORDED, digest, optionsText, picksText, replayText } from './engine-digest';

/** The bench's generated data. */
export interface BenchData {
  history: readonly DiaHistorico[];
  today: DiaHistorico;
  strategies: readonly Estrategia[];
  /** Strategies of every market and the widest ranges, narrowed by a team or championship. */
  broad: readonly Estrategia[];
  performanceDays: readonly DiaDesempenho[];
}

const pt = new SimulacaoEngine(() => 'pt-br');
const en = new SimulacaoEngine(() => 'en-us');
// The Brazilian form of the charts' numbers and legends.
const TEXTOS_PT = { localidade: 'pt-BR', queda: 'Queda máxima', marcador: 'Salva em' } as const;
const chartOf = (chart: Grafico) => optionsText(opcoesGrafico(chart, TEXTOS_PT));

/** A strategy's stored filter, picks, replay and chart options, as the digest reads them. */
function evaluated(criterio: CompiledStrategy, { jogos, historico }: StrategyEvaluation) {
  return {
    picks: picksText(jogos),
    filtros: criterio.filtros,
    replay: replayText(historico),
    chart: chartOf(historico.chart),
  };
}

/** The home's evaluation of each strategy on its weekday, from its saving day. */
function homeOf(history: BenchData['history'], today: DiaHistorico, strategies: readonly Estrategia[]) {
  return strategies.map((estrategia) => {
    const weekday = estrategia.estrategia.split('/')[0].replace('D:', '');
    const criterio = compilaEstrategia({ ...estrategia.filtros, diasJogos: [weekday] });
    const options = { dataInicio: estrategia.data, diaSemana: weekday };
    return evaluated(criterio, pt.avaliaEstrategia(criterio, history, today.historico, options));
  });
}

const home = ({ history, today, strategies }: BenchData) => homeOf(history, today, strategies);

/** The create screen's evaluation: some strategies on every weekday, some in English. */
function createOf(history: BenchData['history'], today: DiaHistorico, strategies: readonly Estrategia[]) {
  return strategies.map((estrategia, n) => {
    const filtros = structuredClone(estrategia.filtros);
    if (n % 3 === 0) filtros.diasJogos = [];
    const criterio = compilaEstrategia(filtros);
    return evaluated(criterio, (n % 4 === 1 ? en : pt).avaliaEstrategia(criterio, history, today.historico));
  });
}

const create = ({ history, today, strategies }: BenchData) => createOf(history, today, strategies);
const broadHome = ({ history, today, broad }: BenchData) => homeOf(history, today, broad);
const broadCreate = ({ history, today, broad }: BenchData) => createOf(history, today, broad);

function dutching({ history, today }: BenchData) {
  const { jogos, historico } = pt.avaliaEstrategia(dutchingCriterion(1000, 100), history, today.historico);
  return {
    today: picksText(jogos),
    stakes: jogos.map((jogo) => jogo.dutching),
    replay: replayText(historico),
    chart: chartOf(historico.chart),
  };
}

function ai({ history, today, strategies }: BenchData) {
  const entradas = strategies.slice(0, 12).map((estrategia, n) => ({
    id: `ia-${n}`,
    filtros: { ...estrategia.filtros, diaSemana: estrategia.filtros.diaJogo },
    historico: today.historico.slice(n, n + 2).map((jogo) => ({ ...jogo }) as Jogo),
  }));
  return cardsEstrategiasIA(entradas, 'conservadora', history, today.historico, pt).map((card) => ({
    ...card,
    historico: replayText(card.historico),
    chart: chartOf(card.historico.chart),
  }));
}

function performance({ performanceDays }: BenchData) {
  return ['dia', 'semana', 'mes', 'diaSemana'].map((groupBy) => {
    const days = performanceDays.map((day) => ({ ...day }));
    const chart = pt.getGraficoHistoricoDesempenho(days, 'conservadoras', groupBy) as Grafico & {
      saldoBanca: number;
      groupBy: string;
    };
    return { saldo: chart.saldoBanca, groupBy: chart.groupBy, chart: chartOf(chart) };
  });
}

/** Delivered days with games to drop: one without an odd, one finished without its score. */
function loading({ history }: BenchData) {
  const delivered = JSON.parse(comoEntregue(history.slice(0, 90))) as DiaHistorico<JogoEntregue>[];
  delivered.forEach((day, n) => {
    const [first] = day.historico;
    day.historico.splice(n % 7, 0, { ...first, id: `x${n}`, mais_ev_odd: null });
    day.historico.push({ ...first, id: `y${n}`, finalizado: true, away_goals: null });
  });
  return delivered.map(receiveGameDay);
}

/** The sections whose digest differs from the recorded one; none when the results are unchanged. */
export function changedResults(data: BenchData): string[] {
  const sections = { home, create, dutching, ai, performance, loading, broadHome, broadCreate };
  return Object.entries(sections)
    .filter(([name, section]) => digest(section(data)) !== RECORDED[name as keyof typeof RECORDED])
    .map(([name]) => name);
}
