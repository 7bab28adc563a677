import { inverseErrorFunction } from 'simple-statistics';
import { chaveDeDataBR, digitosDoDia } from './dates';
import type { DiaSimulacao, ResultadoSimulacao } from './records';
import { percorreWagers } from './replay-bets';
import {
  conta,
  novaContagem,
  testeDeSorte,
  type Contagem,
  type OpcoesRisco,
  type TesteDeSorte,
} from './risk';

/** Below this many wagers a period's result says nothing about luck or edge. */
const MIN_APOSTAS_PERIODO = 30;

/** One period of a replay, summed up on its own. Ratios are fractions (0.05 is 5%); null where undefined. */
export interface Periodo {
  /** Betting days. */
  dias: number;
  apostas: number;
  lucro: number;
  yield: number | null;
  acerto: number | null;
  /** Consecutive wagers lost within the period. */
  maiorSequenciaDerrotas: number;
  /** Fewer than `MIN_APOSTAS_PERIODO` wagers: too few to tell. */
  poucasApostas: boolean;
  /** The risk panel's luck check over this period alone; null with too few wagers or for dutching. */
  sorte: TesteDeSorte | null;
}

/** Whether the later period kept the earlier one's edge, judged by its yield against the luck band. */
export type Veredito = 'manteve' | 'abaixo' | 'acima' | 'poucas';

/** A replay split at a date into the period the filter was seen on and the period after it. */
export interface ComparacaoPeriodos {
  /** The days up to the cut, its day included. */
  antes: Periodo;
  /** The days after the cut. */
  depois: Periodo;
  /** The later yields that 95 in 100 replays would show if both periods had the earlier yield as edge. */
  faixa: { de: number; ate: number } | null;
  veredito: Veredito;
}

// Two-sided 95 %: the standard normal's 97.5th percentile.
const Z_95 = Math.SQRT2 * inverseErrorFunction(0.95);

function periodo(contagem: Contagem, dias: number, dutching: boolean): Periodo {
  const lucro = contagem.returned - contagem.staked;
  const poucasApostas = contagem.apostas < MIN_APOSTAS_PERIODO;
  return {
    dias,
    apostas: contagem.apostas,
    lucro,
    yield: contagem.staked > 0 ? lucro / contagem.staked : null,
    acerto: contagem.apostas > 0 ? contagem.ganhas / contagem.apostas : null,
    maiorSequenciaDerrotas: contagem.longest,
    poucasApostas,
    sorte: poucasApostas ? null : testeDeSorte(contagem, dutching),
  };
}

/** The yield's variance with no edge: Σ stake² (odd − 1) over the stake squared. */
const varianciaDoYield = (contagem: Contagem) => contagem.variance / (contagem.staked * contagem.staked);

/** Where the later yield stands against the earlier one's luck band. */
function julga(antes: Contagem, depois: Contagem): Pick<ComparacaoPeriodos, 'faixa' | 'veredito'> {
  if (antes.apostas < MIN_APOSTAS_PERIODO || depois.apostas < MIN_APOSTAS_PERIODO) {
    return { faixa: null, veredito: 'poucas' };
  }
  const edge = (antes.returned - antes.staked) / antes.staked;
  const later = (depois.returned - depois.staked) / depois.staked;
  const half = Z_95 * Math.sqrt(varianciaDoYield(antes) + varianciaDoYield(depois));
  const faixa = { de: edge - half, ate: edge + half };
  if (later < faixa.de) return { faixa, veredito: 'abaixo' };
  return { faixa, veredito: later > faixa.ate ? 'acima' : 'manteve' };
}

/** Position of the first replay entry dated after the cut ("YYYYMMDD"); entries are in date order after the origin. */
function primeiraDepois(simulacao: readonly DiaSimulacao[], corte: string): number {
  let low = 1;
  let high = simulacao.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (chaveDeDataBR(simulacao[middle].data) <= corte) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Sums up a replay before and after a cut, "YYYY-MM-DD", in one pass over its bets: the days up to the cut
 * against the days after it, each with its own luck check, and whether the later yield stays within the
 * earlier period's luck band.
 */
export function comparaPeriodos(
  resultado: ResultadoSimulacao,
  corte: string,
  opcoes: OpcoesRisco = {},
): ComparacaoPeriodos {
  const dutching = opcoes.dutching === true;
  const { simulacao } = resultado;
  const limite = primeiraDepois(simulacao, digitosDoDia(corte));
  const primeiroDepois = simulacao[limite];
  const antes = novaContagem();
  const depois = novaContagem();
  let atual = antes;
  percorreWagers(resultado, dutching, (wager) => {
    if (wager.entrada === primeiroDepois) atual = depois;
    conta(atual, wager);
  });
  return {
    antes: periodo(antes, limite - 1, dutching),
    depois: periodo(depois, simulacao.length - limite, dutching),
    ...julga(antes, depois),
  };
}

/**
 * The cut that leaves `fracao` of the replay's betting days (at least one on each side) before it: the
 * date "YYYY-MM-DD" of the last of them; undefined with fewer than two betting days.
 */
export function cortePorFracao(resultado: ResultadoSimulacao, fracao: number): string | undefined {
  const dias = resultado.simulacao.length - 1;
  if (dias < 2) return undefined;
  const antes = Math.min(dias - 1, Math.max(1, Math.round(dias * fracao)));
  const chave = chaveDeDataBR(resultado.simulacao[antes].data);
  return `${chave.slice(0, 4)}-${chave.slice(4, 6)}-${chave.slice(6, 8)}`;
}
