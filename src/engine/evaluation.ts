import type { Criterion } from './criterion';
import type { Jogo, ResultadoSimulacao } from './records';
import type { Dias } from './selection-cache';
import { cortaPeriodo } from './periodo';
import { simula, type ContextoSimulacao } from './simulation';

/** How a strategy is replayed beyond its criterion. */
export interface EvaluationOptions {
  /** The day the strategy was saved, "YYYY-MM-DD": with its weekday, the chart's marker and "Seu Saldo". */
  dataInicio?: string;
  /** The strategy's weekday code. */
  diaSemana?: string;
  /** False: each day's stake grows with the bank. Default true. */
  stakeFixa?: boolean;
  /** False: a day with fewer selected games than the bets per day places no bet. Default true. */
  apostarQuandoTiverMenosQueOMinimo?: boolean;
}

/** A strategy's evaluation: today's picks and the replay over the history, its chart as data. */
export interface StrategyEvaluation {
  /** Today's picks, in betting order. */
  jogos: Jogo[];
  historico: ResultadoSimulacao;
}

/** Today's picks and the bankroll replay of a compiled strategy over the history (oldest first). */
export function avaliaEstrategia(
  criterio: Criterion,
  historico: Dias,
  hoje: readonly Jogo[] | null | undefined,
  opcoes: EvaluationOptions & ContextoSimulacao,
): StrategyEvaluation {
  const { dias, funcaoStake } = criterio.ofDays(historico);
  const replay = simula(
    {
      dias: cortaPeriodo(dias, criterio.periodo),
      valorAposta: criterio.valorAposta,
      apostasDia: criterio.apostasDia,
      stakeFixa: opcoes.stakeFixa ?? true,
      apostarQuandoTiverMenosQueOMinimo: opcoes.apostarQuandoTiverMenosQueOMinimo ?? true,
      dataInicio: opcoes.dataInicio,
      diaSemana: opcoes.diaSemana,
      funcaoStake,
      bancaInicial: criterio.bancaInicial,
    },
    { idioma: opcoes.idioma, nomeSerie: opcoes.nomeSerie },
    criterio.variante,
  );
  return { jogos: criterio.ofDay(hoje), historico: replay };
}
