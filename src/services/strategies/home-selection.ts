import {
  SimulacaoEngine,
  compilaEstrategia,
  type DiaHistorico,
  type DiaSimulacao,
  type Filtros,
  type Idioma,
  type Jogo,
  type ResultadoSimulacao,
  type StrategyEvaluation,
} from '../../engine';

/** A saved strategy as the home evaluates it: its filter, saving day and weekday. */
export interface EstrategiaDaHome {
  filtros: Filtros;
  dataInicio?: string;
  diaSemana: string;
}

/**
 * The home's first selection, asked of the thread that holds its own copy of the history: the history's
 * days by key in order, the key of the day whose picks show (none: no picks), the strategies.
 */
export interface PedidoHome {
  id: number;
  dias: string[];
  hoje?: string;
  estrategias: EstrategiaDaHome[];
  idioma: Idioma;
}

// A game travels as its place, two numbers: its day's position in the history (-1: the picks' day) and its
// position in that day, so that the page gets back its own game records rather than copies.
type Lugares = number[];

type DiaEnviado = Omit<DiaSimulacao, 'jogos'> & { jogos: Lugares | 0 };

/** A strategy's evaluation with its games as places. */
export interface AvaliacaoEnviada {
  jogos: Lugares;
  historico: Omit<ResultadoSimulacao, 'simulacao'> & { simulacao: DiaEnviado[] };
}

/** The evaluations of a home selection, in the strategies' order, or why there are none. */
export type RespostaHome =
  { id: number; ok: true; avaliacoes: AvaliacaoEnviada[] } | { id: number; ok: false; erro: string };

/** Each strategy evaluated on its weekday as the home does, over the days held by key. */
export function avaliaHome(pedido: PedidoHome, held: ReadonlyMap<string, DiaHistorico>): RespostaHome {
  const historico: DiaHistorico[] = [];
  for (const dia of pedido.dias) {
    const day = held.get(dia);
    if (!day) return { id: pedido.id, ok: false, erro: `the day ${dia} is not held` };
    historico.push(day);
  }
  const hoje = pedido.hoje === undefined ? undefined : held.get(pedido.hoje)?.historico;
  if (pedido.hoje !== undefined && !hoje)
    return { id: pedido.id, ok: false, erro: `the day ${pedido.hoje} is not held` };
  const lugares = placesOf(historico, hoje);
  const lugar = (jogos: readonly Jogo[]) => jogos.flatMap((jogo) => lugares.get(jogo) ?? [NaN, NaN]);
  const engine = new SimulacaoEngine(() => pedido.idioma);
  const avaliacoes = pedido.estrategias.map(({ filtros, dataInicio, diaSemana }) => {
    const criterio = compilaEstrategia({ ...filtros, diasJogos: [diaSemana] });
    const { jogos, historico: replay } = engine.avaliaEstrategia(criterio, historico, hoje, {
      dataInicio,
      diaSemana,
    });
    const simulacao = replay.simulacao.map((dia) => ({ ...dia, jogos: dia.jogos && lugar(dia.jogos) }));
    return { jogos: lugar(jogos), historico: { ...replay, simulacao } };
  });
  return { id: pedido.id, ok: true, avaliacoes };
}

function placesOf(
  historico: readonly DiaHistorico[],
  hoje: readonly Jogo[] | undefined,
): Map<Jogo, [number, number]> {
  const places = new Map<Jogo, [number, number]>();
  hoje?.forEach((jogo, at) => places.set(jogo, [-1, at]));
  historico.forEach((dia, day) => dia.historico?.forEach((jogo, at) => places.set(jogo, [day, at])));
  return places;
}

/**
 * The evaluations with their games taken from the page's own history and picks' day, which must be the
 * days the selection ran on; fails on a place that is not there.
 */
export function recebeAvaliacoes(
  avaliacoes: readonly AvaliacaoEnviada[],
  historico: readonly DiaHistorico[],
  hoje: readonly Jogo[] | undefined,
): StrategyEvaluation[] {
  const jogosEm = (lugares: Lugares) => {
    const jogos: Jogo[] = [];
    for (let at = 0; at < lugares.length; at += 2) {
      const [day = NaN, game = NaN] = [lugares[at], lugares[at + 1]];
      const jogo = day < 0 ? hoje?.[game] : historico[day]?.historico?.[game];
      if (!jogo) throw new Error('a selected game is not in the history');
      jogos.push(jogo);
    }
    return jogos;
  };
  return avaliacoes.map(({ jogos, historico: replay }) => ({
    jogos: jogosEm(jogos),
    historico: {
      ...replay,
      simulacao: replay.simulacao.map((dia) => ({ ...dia, jogos: dia.jogos && jogosEm(dia.jogos) })),
    },
  }));
}
