import type { DiaHistorico, Filtros, FuncaoStake, Jogo, PeriodoReplay } from './records';
import type { Dias } from './selection-cache';
import type { VarianteSimulacao } from './simulation';

/** A strategy's history with each day's games replaced by its selection, ready for the replay. */
export interface SelectedDays {
  dias: readonly (DiaHistorico | undefined)[];
  /** The stake of each selected bet, when the bets carry their own. */
  funcaoStake?: FuncaoStake;
}

/** What the engine runs for a strategy: its daily selection and how its bank is replayed. Frozen. */
export interface Criterion {
  /** The stake of each bet. */
  readonly valorAposta: number;
  /** How many of a day's selected games are bet at most. */
  readonly apostasDia: number;
  /** The bettor's starting bank, when the strategy names one. */
  readonly bancaInicial?: number;
  /** The part of the history replayed; absent, all of it. */
  readonly periodo?: PeriodoReplay;
  readonly variante: VarianteSimulacao;
  /** The games bet on one day's list, in betting order (shared game records). */
  readonly ofDay: (jogos: readonly Jogo[] | null | undefined) => Jogo[];
  /** The history with each day's selection; the given days are never changed. */
  readonly ofDays: (dias: Dias) => SelectedDays;
}

/** A strategy filter compiled once: bounds read as numbers, names lower-cased, weekday set built. */
export interface CompiledStrategy extends Criterion {
  /** The filter as a saved strategy stores it: the given one with its lower-case copies; a frozen copy. */
  readonly filtros: Readonly<Filtros>;
}
