import type { Filtros, Jogo, ResultadoSimulacao } from './records';
import { percorreApostas } from './replay-bets';
import { contaAposta, novaContagem, testeDeSorte, type Contagem, type TesteDeSorte } from './risk';
import { DIAS_SEMANA, codigoDiaSemana } from './tables';

/** What a replay's bets are broken down by. */
export type GrupoAnalise = 'campeonato' | 'mercado' | 'faixaOdd' | 'diaSemana';

/** The groupings in the order they are offered. */
export const GRUPOS_ANALISE: readonly GrupoAnalise[] = ['campeonato', 'mercado', 'faixaOdd', 'diaSemana'];

/** Whether a grouping's row labels are translation keys (markets, weekdays) or names shown as they are. */
export const ROTULO_TRADUZIDO: Readonly<Record<GrupoAnalise, boolean>> = {
  campeonato: false,
  mercado: true,
  faixaOdd: false,
  diaSemana: true,
};

/** A band of odds, both ends included. */
export interface FaixaOdd {
  chave: string;
  min: number;
  max: number;
}

/** The odds bands, lowest first; an odd below the first band counts in it. */
export const FAIXAS_ODD: readonly FaixaOdd[] = [
  { chave: '1.01–1.50', min: 1.01, max: 1.5 },
  { chave: '1.51–2.00', min: 1.51, max: 2 },
  { chave: '2.01–3.00', min: 2.01, max: 3 },
  { chave: '3.01–5.00', min: 3.01, max: 5 },
  { chave: '> 5.00', min: 5.01, max: Infinity },
];

/** Below this many bets a row's luck check says too little to be shown. */
export const MINIMO_APOSTAS_SORTE = 30;

/** One row of a breakdown. Ratios are fractions (0.05 is 5%); null where nothing was staked. */
export interface LinhaAnalise {
  /** The group's value: a championship name, a market code, an odds band or a weekday code. */
  chave: string;
  /** What the row is called on screen: the value itself or a translation key. */
  rotulo: string;
  apostas: number;
  ganhas: number;
  totalApostado: number;
  lucro: number;
  yield: number | null;
  acerto: number | null;
  /** True when the row has fewer bets than a luck check needs; `sorte` is null then. */
  poucasApostas: boolean;
  /** Null with too few bets, with nothing at risk, and for dutching. */
  sorte: TesteDeSorte | null;
}

/** How to break down a replay: `dutching` leaves out the luck check, its bets are not independent. */
export interface OpcoesAnalise {
  dutching?: boolean;
}

function faixaDe(odd: number): FaixaOdd {
  return FAIXAS_ODD.find((faixa) => odd <= faixa.max) ?? FAIXAS_ODD[FAIXAS_ODD.length - 1];
}

const ROTULO_DIA = new Map(DIAS_SEMANA.map((dia) => [dia.codigo, dia.rotulo]));

/** How a grouping reads a bet: its group value, and the label of a new row from its first bet. */
interface Agrupador {
  chave: (jogo: Jogo) => string;
  rotulo: (jogo: Jogo, chave: string) => string;
}

const PELA_CHAVE = (_jogo: Jogo, chave: string) => chave;

const AGRUPADORES: Readonly<Record<GrupoAnalise, Agrupador>> = {
  campeonato: { chave: (jogo) => jogo.league_name, rotulo: PELA_CHAVE },
  mercado: {
    chave: (jogo) => jogo.mais_ev_name_upper,
    rotulo: (jogo) => jogo.aposta_text ?? jogo.mais_ev_name,
  },
  faixaOdd: { chave: (jogo) => faixaDe(Number(jogo.mais_ev_odd)).chave, rotulo: PELA_CHAVE },
  diaSemana: {
    chave: (jogo) => codigoDiaSemana(jogo.day) ?? '',
    rotulo: (_jogo, chave) => ROTULO_DIA.get(chave) ?? chave,
  },
};

function linhaDe(chave: string, rotulo: string, contagem: Contagem, dutching: boolean): LinhaAnalise {
  const { apostas, ganhas, staked, returned } = contagem;
  const lucro = returned - staked;
  const poucasApostas = apostas < MINIMO_APOSTAS_SORTE;
  return {
    chave,
    rotulo,
    apostas,
    ganhas,
    totalApostado: staked,
    lucro,
    yield: staked > 0 ? lucro / staked : null,
    acerto: apostas > 0 ? ganhas / apostas : null,
    poucasApostas,
    sorte: poucasApostas ? null : testeDeSorte(contagem, dutching),
  };
}

/** A replay's bets broken down by one grouping, one row per value, the most profitable first. */
export function analisePorGrupo(
  resultado: Pick<ResultadoSimulacao, 'simulacao'>,
  grupo: GrupoAnalise,
  opcoes: OpcoesAnalise = {},
): LinhaAnalise[] {
  const agrupador = AGRUPADORES[grupo];
  const grupos = new Map<string, { rotulo: string; contagem: Contagem }>();
  percorreApostas(resultado, ({ jogo, stake, retorno }) => {
    const chave = agrupador.chave(jogo);
    let linha = grupos.get(chave);
    if (!linha)
      grupos.set(chave, (linha = { rotulo: agrupador.rotulo(jogo, chave), contagem: novaContagem() }));
    contaAposta(linha.contagem, stake, retorno, Number(jogo.mais_ev_odd));
  });
  const dutching = opcoes.dutching === true;
  return [...grupos]
    .map(([chave, { rotulo, contagem }]) => linhaDe(chave, rotulo, contagem, dutching))
    .sort((a, b) => b.lucro - a.lucro || (a.chave < b.chave ? -1 : a.chave > b.chave ? 1 : 0));
}

/** The filter narrowed to one row of a breakdown: its championship, market, odds band or weekday. */
export function estreitaFiltro(filtros: Filtros, grupo: GrupoAnalise, chave: string): Filtros {
  switch (grupo) {
    case 'campeonato':
      return { ...filtros, campeonato: chave };
    case 'mercado':
      return { ...filtros, aposta: chave.toLowerCase() };
    case 'diaSemana':
      return { ...filtros, diaJogo: chave, diasJogos: [chave] };
    case 'faixaOdd': {
      const faixa = FAIXAS_ODD.find((candidata) => candidata.chave === chave);
      if (!faixa) return filtros;
      const max = Math.min(Number(filtros.max_odd), faixa.max);
      return { ...filtros, min_odd: Math.max(Number(filtros.min_odd), faixa.min), max_odd: max };
    }
  }
}
