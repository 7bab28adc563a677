import type { Criterion } from './criterion';
import { formatData, formatDataUS, proximoDiaDaSemana } from './dates';
import { SIMULACAO_DUTCHING } from './dutching';
import { avaliaEstrategia, type EvaluationOptions, type StrategyEvaluation } from './evaluation';
import { filtraJogosV2 } from './filter';
import { ordenaJogos } from './ordering';
import { graficoDesempenho, groupByDayOfWeek, groupByMonth, groupByWeek } from './performance';
import type {
  DiaDesempenho,
  DiaHistorico,
  Filtros,
  FuncaoStake,
  GraficoDesempenho,
  GrupoDesempenho,
  Idioma,
  Jogo,
  ResultadoSimulacao,
} from './records';
import type { Dias } from './selection-cache';
import { obtemJogosDaEstrategia } from './selection';
import { simula, SIMULACAO_SIMPLES, type VarianteSimulacao } from './simulation';
import { comparaPlanos, type ResultadoPlano } from './staking';

/**
 * The arguments of a bankroll replay: the days, the stake and bets per day, then whether the stake stays
 * fixed (default true), whether a day with fewer games than bets is still played (default true), the
 * strategy's start date and weekday for the chart's marker, and a per-game stake rule.
 */
type ParametrosReplay = [
  dias: readonly (DiaHistorico | null | undefined)[],
  valorAposta: number,
  apostasDia: number,
  stakeFixa?: boolean,
  apostarQuandoTiverMenosQueOMinimo?: boolean,
  dataInicio?: string,
  diaSemana?: string,
  funcaoStake?: FuncaoStake,
];

/** The strategy engine: selection, bankroll replays and performance charts in the interface language. */
export class SimulacaoEngine {
  /** Name of the bank series, in the language the engine was created with. */
  readonly saldoEstrategiaText: string;

  constructor(private readonly idioma: () => Idioma) {
    this.saldoEstrategiaText = idioma() === 'pt-br' ? 'Saldo Estratégia' : 'Strategy Balance';
  }

  /** Today's picks and the bankroll replay of a compiled strategy, its dates in the current language. */
  avaliaEstrategia(
    criterio: Criterion,
    historico: Dias,
    hoje: readonly Jogo[] | null | undefined,
    opcoes: EvaluationOptions = {},
  ): StrategyEvaluation {
    return avaliaEstrategia(criterio, historico, hoje, { ...opcoes, ...this.contexto() });
  }

  /** The games a strategy bets on in one day, in betting order. */
  obtemJogosDaEstrategia(jogos: readonly Jogo[] | null | undefined, filtros: Filtros): Jogo[] {
    return obtemJogosDaEstrategia(jogos, filtros);
  }

  /** Whether a game passes the filter; `mesmoJogo` is the day's games of the same match. */
  filtraJogosV2(jogo: Jogo, filtros: Filtros, mesmoJogo?: readonly Jogo[]): boolean {
    return filtraJogosV2(jogo, filtros, mesmoJogo);
  }

  /** Orders two games by the filter's sort code and its tie-breaks. */
  ordenaJogos(a: Jogo, b: Jogo, filtros: Pick<Filtros, 'ordem'>): number {
    return ordenaJogos(a, b, filtros);
  }

  /** Replays the selected games of the history days as a bankroll. */
  calculaEstrategia(...args: ParametrosReplay): ResultadoSimulacao {
    return this.replay(SIMULACAO_SIMPLES, ...args);
  }

  /** Replays dutching bets: the bank starts at the total stake and the chart shows its percentage. */
  calculaEstrategiaDutching(...args: ParametrosReplay): ResultadoSimulacao {
    return this.replay(SIMULACAO_DUTCHING, ...args);
  }

  /** A single-bet replay's bets staked flat, progressive, at 2% of the bank and at quarter Kelly. */
  comparaPlanosDeStake(resultado: ResultadoSimulacao): ResultadoPlano[] {
    return comparaPlanos(resultado, this.contexto());
  }

  /** The performance chart of an AI context's days by "dia", "semana", "mes" or "diaSemana". */
  getGraficoHistoricoDesempenho(
    dias: readonly DiaDesempenho[],
    _contexto: string,
    groupBy: string,
  ): GraficoDesempenho | undefined {
    return graficoDesempenho(dias, groupBy, this.idioma(), this.saldoEstrategiaText);
  }

  /** The days' returns by week (the Sunday on or before each day). */
  groupByWeek(dias: readonly DiaDesempenho[]): GrupoDesempenho[] {
    return groupByWeek(dias);
  }

  /** The days' returns by month. */
  groupByMonth(dias: readonly DiaDesempenho[]): GrupoDesempenho[] {
    return groupByMonth(dias);
  }

  /** The days' returns by weekday name in the current language. */
  groupByDayOfWeek(dias: readonly DiaDesempenho[]): GrupoDesempenho[] {
    return groupByDayOfWeek(dias, this.idioma());
  }

  /** "DD/MM/YYYY" of a text starting with the date's eight digits. */
  formatData(texto: string): string {
    return formatData(texto);
  }

  /** "MM/DD/YYYY" of a text starting with the date's eight digits. */
  formatDataUS(texto: string): string {
    return formatDataUS(texto);
  }

  /** The first date on or after the given "YYYY-MM-DD" that falls on the weekday number. */
  proximoDiaDaSemana(data: string, diaSemana: number): string {
    return proximoDiaDaSemana(data, diaSemana);
  }

  private replay(
    variante: VarianteSimulacao,
    ...[
      dias,
      valorAposta,
      apostasDia,
      stakeFixa = true,
      apostar = true,
      dataInicio,
      diaSemana,
      funcaoStake,
    ]: ParametrosReplay
  ): ResultadoSimulacao {
    const args = {
      dias,
      valorAposta,
      apostasDia,
      stakeFixa,
      apostarQuandoTiverMenosQueOMinimo: apostar,
      dataInicio,
      diaSemana,
      funcaoStake,
    };
    return simula(args, this.contexto(), variante);
  }

  private contexto() {
    return { idioma: this.idioma(), nomeSerie: this.saldoEstrategiaText };
  }
}
