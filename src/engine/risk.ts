import { errorFunction } from 'simple-statistics';
import { bancaDoReplay } from './banca';
import { chaveDeDataBR } from './dates';
import { largestFall } from './drawdown';
import type { DiaSimulacao, ResultadoSimulacao } from './records';
import { percorreWagers, type Wager } from './replay-bets';

/** The largest fall of the end-of-day balance from an earlier peak. */
export interface QuedaMaxima {
  /** In money. */
  valor: number;
  /** In stakes of the replay; null when the stake is 0. */
  emStakes: number | null;
  pico: DiaSimulacao;
  fundo: DiaSimulacao;
  /** Calendar days from the trough until the balance first stood at the peak again; null until it has. */
  diasParaRecuperar: number | null;
}

/** A replay day and its balance. */
export interface DiaDeRisco {
  dia: DiaSimulacao;
  saldo: number;
}

/** How the profit compares with betting with no edge. */
export interface TesteDeSorte {
  /** Profit over its standard deviation with no edge. */
  z: number;
  /** Upper bound of the chance of doing at least as well with no edge, 0 to 1. */
  chance: number;
}

/** Yields (0.05 is 5%) of parts of the replay; null where nothing was staked. */
export interface Consistencia {
  primeiraMetade: number | null;
  segundaMetade: number | null;
  ultimos30: number | null;
  ultimos90: number | null;
}

/** The risk and honesty figures of a replay. Ratios are fractions (0.05 is 5%); null where undefined. */
export interface ResumoDeRisco {
  apostas: number;
  ganhas: number;
  acerto: number | null;
  totalApostado: number;
  totalRetornado: number;
  lucro: number;
  yield: number | null;
  oddMedia: number | null;
  oddMediaGanhas: number | null;
  quedaMaxima: QuedaMaxima | null;
  /** Consecutive wagers lost, in betting order across days. */
  maiorSequenciaDerrotas: number;
  /** Consecutive betting days that lost money. */
  maiorSequenciaDiasNegativos: number;
  melhorDia: DiaDeRisco | null;
  piorDia: DiaDeRisco | null;
  /** Left out for dutching, whose bets on one match are not independent. */
  sorte: TesteDeSorte | null;
  consistencia: Consistencia;
  /** The bank the replay starts from: the strategy's own, or 100 stakes. */
  bancaInicial: number;
  /** That bank plus the profit. */
  bancaFinal: number;
  /** The largest drawdown as a share of the starting bank; null when that bank is 0. */
  quedaDaBanca: number | null;
}

/** How to read a replay: `dutching` takes each match's three bets as one wager. */
export interface OpcoesRisco {
  dutching?: boolean;
}

const MS_PER_DAY = 86_400_000;

const ratio = (part: number, whole: number) => (whole > 0 ? part / whole : null);

/** Days since 1970 of a "DD/MM/YYYY" text. */
function dayNumber(data: string): number {
  const key = chaveDeDataBR(data);
  return Date.UTC(Number(key.slice(0, 4)), Number(key.slice(4, 6)) - 1, Number(key.slice(6, 8))) / MS_PER_DAY;
}

/** The one-sided chance that a standard normal value is z or more. */
export function chanceAcimaDe(z: number): number {
  return (1 - errorFunction(z / Math.SQRT2)) / 2;
}

/** The largest fall of the end-of-day balances (the origin at 0 included) from an earlier peak. */
export function quedaMaxima(simulacao: readonly DiaSimulacao[], stake: number): QuedaMaxima | null {
  const fall = largestFall(simulacao);
  if (!fall) return null;
  const { peak, trough, size } = fall;
  const level = Number(simulacao[peak].saldoBanca);
  let diasParaRecuperar: number | null = null;
  for (let i = trough + 1; i < simulacao.length; i++) {
    if (Number(simulacao[i].saldoBanca) >= level) {
      diasParaRecuperar = dayNumber(simulacao[i].data) - dayNumber(simulacao[trough].data);
      break;
    }
  }
  return {
    valor: size,
    emStakes: stake > 0 ? size / stake : null,
    pico: simulacao[peak],
    fundo: simulacao[trough],
    diasParaRecuperar,
  };
}

/** Yield of a run of replay days, from their totals. */
function yieldOfDays(dias: readonly DiaSimulacao[], from: number, to: number): number | null {
  let staked = 0;
  let returned = 0;
  for (let i = from; i < to; i++) {
    staked += Number(dias[i].totalPerda);
    returned += Number(dias[i].totalGanho);
  }
  return ratio(returned - staked, staked);
}

/** Yield of the days dated within the last `days` calendar days up to the last betting day. */
function yieldOfLastDays(dias: readonly DiaSimulacao[], days: number): number | null {
  if (dias.length === 0) return null;
  const since = dayNumber(dias[dias.length - 1].data) - days + 1;
  let from = dias.length;
  while (from > 0 && dayNumber(dias[from - 1].data) >= since) from--;
  return yieldOfDays(dias, from, dias.length);
}

function consistencia(dias: readonly DiaSimulacao[]): Consistencia {
  const half = Math.floor(dias.length / 2);
  return {
    primeiraMetade: yieldOfDays(dias, 0, half),
    segundaMetade: yieldOfDays(dias, half, dias.length),
    ultimos30: yieldOfLastDays(dias, 30),
    ultimos90: yieldOfLastDays(dias, 90),
  };
}

/** Best and worst day by the day's balance, and the longest run of days that lost money. */
function dayFigures(dias: readonly DiaSimulacao[]) {
  let melhorDia: DiaDeRisco | null = null;
  let piorDia: DiaDeRisco | null = null;
  let run = 0;
  let longest = 0;
  for (const dia of dias) {
    const saldo = Number(dia.saldoDia);
    if (!melhorDia || saldo > melhorDia.saldo) melhorDia = { dia, saldo };
    if (!piorDia || saldo < piorDia.saldo) piorDia = { dia, saldo };
    run = saldo < 0 ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return { melhorDia, piorDia, maiorSequenciaDiasNegativos: longest };
}

/** Running totals of a run of wagers, the figures every part of a replay is summed up by (engine-internal). */
export interface Contagem {
  apostas: number;
  ganhas: number;
  staked: number;
  returned: number;
  odds: number;
  winningOdds: number;
  /** Σ stake² (odd − 1): the profit's variance with no edge, where a bet wins with chance 1/odd. */
  variance: number;
  run: number;
  longest: number;
}

export const novaContagem = (): Contagem => ({
  apostas: 0,
  ganhas: 0,
  staked: 0,
  returned: 0,
  odds: 0,
  winningOdds: 0,
  variance: 0,
  run: 0,
  longest: 0,
});

export function conta(contagem: Contagem, { stake, retorno, odd }: Wager): void {
  contaAposta(contagem, stake, retorno, odd);
}

/** Counts one wager from its figures. */
export function contaAposta(contagem: Contagem, stake: number, retorno: number, odd: number): void {
  contagem.apostas++;
  contagem.staked += stake;
  contagem.returned += retorno;
  contagem.odds += odd;
  contagem.variance += stake * stake * (odd - 1);
  if (retorno > 0) {
    contagem.ganhas++;
    contagem.winningOdds += odd;
    contagem.run = 0;
  } else {
    contagem.run++;
    contagem.longest = Math.max(contagem.longest, contagem.run);
  }
}

/** The luck check of counted wagers; null for dutching, whose bets on one match are not independent. */
export function testeDeSorte(contagem: Contagem, dutching: boolean): TesteDeSorte | null {
  if (dutching || !(contagem.variance > 0)) return null;
  const z = (contagem.returned - contagem.staked) / Math.sqrt(contagem.variance);
  return { z, chance: chanceAcimaDe(z) };
}

/** Drawdown, losing runs, yield, consistency and a luck check of a replay, in one pass over its bets. */
export function resumoDeRisco(resultado: ResultadoSimulacao, opcoes: OpcoesRisco = {}): ResumoDeRisco {
  const dutching = opcoes.dutching === true;
  const contagem = novaContagem();
  percorreWagers(resultado, dutching, (wager) => conta(contagem, wager));
  const { apostas, ganhas, staked, returned } = contagem;
  const lucro = returned - staked;
  const dias = resultado.simulacao.slice(1);
  const queda = quedaMaxima(resultado.simulacao, resultado.valorApostaDiaria);
  const bancaInicial = bancaDoReplay(resultado);
  return {
    apostas,
    ganhas,
    acerto: ratio(ganhas, apostas),
    totalApostado: staked,
    totalRetornado: returned,
    lucro,
    yield: ratio(lucro, staked),
    oddMedia: ratio(contagem.odds, apostas),
    oddMediaGanhas: ratio(contagem.winningOdds, ganhas),
    quedaMaxima: queda,
    maiorSequenciaDerrotas: contagem.longest,
    ...dayFigures(dias),
    sorte: testeDeSorte(contagem, dutching),
    consistencia: consistencia(dias),
    bancaInicial,
    bancaFinal: bancaInicial + lucro,
    quedaDaBanca: ratio(queda?.valor ?? 0, bancaInicial),
  };
}

/**
 * The upper bound of the chance that the best of `tentativas` strategies with no edge does as well as one
 * does alone with `chance`. The tries share bets, so no tighter bound holds for all of them.
 */
export function chanceEntreTentativas(chance: number, tentativas: number): number {
  return Math.min(1, Math.max(1, tentativas) * chance);
}
