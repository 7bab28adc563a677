import { bancaDoReplay } from './banca';
import { chaveDeDataBR } from './dates';
import type { DiaHistorico, DiaSimulacao, FuncaoStake, Jogo, ResultadoSimulacao } from './records';
import { percorreApostas } from './replay-bets';
import { quedaMaxima } from './risk';
import { simula, type ArgumentosSimulacao, type ContextoSimulacao } from './simulation';

/** The staking plans compared: flat, the replay's progressive stake, 2% of the bank, quarter Kelly. */
export type PlanoStake = 'fixa' | 'progressiva' | 'percentual' | 'kelly';

/** How one staking plan did with the same bets; money in the replay's currency. */
export interface ResultadoPlano {
  plano: PlanoStake;
  /** Profit at the end. */
  saldoFinal: number;
  yield: number | null;
  /** Largest fall of the end-of-day balance from an earlier peak. */
  quedaMaxima: number;
  /** Lowest bank after any bet: the balance from 0 for flat plans, the bank itself for bank-based ones. */
  menorBanca: number;
  /** The day the bank was gone, after which the plan stakes nothing; null when it never was. */
  quebrou: DiaSimulacao | null;
}

const SHARE_OF_BANK = 0.02;
const KELLY_FRACTION = 0.25;

/** Quarter Kelly's share of the bank for a bet, from the backend's probability; 0 without an edge. */
export function fracaoKelly(jogo: Pick<Jogo, 'prob' | 'mais_ev_odd'>): number {
  const p = Number(jogo.prob) / 100;
  const odd = Number(jogo.mais_ev_odd);
  if (!(odd > 1) || !(p > 0)) return 0;
  return Math.max(0, (p * odd - 1) / (odd - 1)) * KELLY_FRACTION;
}

/** The replay's betting days as history days holding exactly the bets placed. */
function daysOf(resultado: ResultadoSimulacao): DiaHistorico[] {
  const days: DiaHistorico[] = [];
  for (const entrada of resultado.simulacao) {
    // The replay reads the eight date digits at the front of a day's `data`.
    if (Array.isArray(entrada.jogos))
      days.push({ data: chaveDeDataBR(entrada.data), historico: entrada.jogos });
  }
  return days;
}

/** A stake function that bets a share of the bank and stops once less than one flat stake is left. */
function bankStake(inicio: number, minimo: number, fracao: (jogo: Jogo) => number): FuncaoStake {
  return (jogo, _stake, saldo) => {
    const banca = inicio + saldo;
    return banca < minimo ? 0 : banca * fracao(jogo);
  };
}

function figuresOf(
  plano: PlanoStake,
  replay: ResultadoSimulacao,
  inicio: number,
  minimo: number,
): ResultadoPlano {
  let staked = 0;
  let menorBanca = inicio;
  let quebrou: DiaSimulacao | null = null;
  percorreApostas(replay, ({ entrada, stake, saldo }) => {
    staked += stake;
    menorBanca = Math.min(menorBanca, inicio + saldo);
    if (!quebrou && inicio > 0 && inicio + saldo < minimo) quebrou = entrada;
  });
  return {
    plano,
    saldoFinal: replay.saldoBanca,
    yield: staked > 0 ? replay.saldoBanca / staked : null,
    quedaMaxima: quedaMaxima(replay.simulacao, replay.valorApostaDiaria)?.valor ?? 0,
    menorBanca,
    quebrou,
  };
}

/**
 * The replay's bets staked four ways through the replay itself: flat, progressive, 2% of the running bank
 * and quarter Kelly. The bank-based plans start from the replay's bank and are bust below one flat stake.
 */
export function comparaPlanos(resultado: ResultadoSimulacao, contexto: ContextoSimulacao): ResultadoPlano[] {
  const stake = resultado.valorApostaDiaria;
  const dias = daysOf(resultado);
  const base: ArgumentosSimulacao = {
    dias,
    valorAposta: stake,
    apostasDia: Math.max(0, ...dias.map((dia) => dia.historico.length)),
    stakeFixa: true,
    apostarQuandoTiverMenosQueOMinimo: true,
    bancaInicial: resultado.bancaInicial,
  };
  const run = (args: Partial<ArgumentosSimulacao>) => simula({ ...base, ...args }, contexto);
  const inicio = bancaDoReplay(resultado);
  const fixa = resultado.stakeFixa ? resultado : run({});
  return [
    figuresOf('fixa', fixa, 0, 0),
    figuresOf('progressiva', run({ stakeFixa: false }), 0, 0),
    figuresOf(
      'percentual',
      run({ funcaoStake: bankStake(inicio, stake, () => SHARE_OF_BANK) }),
      inicio,
      stake,
    ),
    figuresOf('kelly', run({ funcaoStake: bankStake(inicio, stake, fracaoKelly) }), inicio, stake),
  ];
}
