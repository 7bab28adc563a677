import type { Jogo } from './records';
import { mapApostaOrdem } from './tables';

/**
 * Typed copies of what the scan reads of some games, one array per field so that a test reads only the
 * fields it asks about: the ranges, what the order compares, and the names as numbers (see `nameNumber`).
 */
export interface Columns {
  odd: Float64Array;
  ev: Float64Array;
  prob: Float64Array;
  kickOff: Float64Array;
  match: Float64Array;
  /** Listing order of the bet type; NaN for a code the table lacks. */
  marketOrder: Float64Array;
  home: Int32Array;
  away: Int32Array;
  league: Int32Array;
}

/** A field of the columns an order compares first. */
export type OrderField = 'odd' | 'ev' | 'prob' | 'kickOff';

/** Some of a day's games in list order, their fields in `columns` from position `offset` on. */
export interface Candidates {
  jogos: readonly Jogo[];
  columns: Columns;
  offset: number;
  /**
   * Whether every field the orders compare is finite for these games, so that any order of them is
   * consistent: a stable insertion then places them as the stable sort does.
   */
  finite: boolean;
}

/** The range bounds of a filter, read as numbers. */
export interface Bounds {
  minOdd: number;
  maxOdd: number;
  minEv: number;
  maxEv: number;
  minProb: number;
  maxProb: number;
}

/** The lower-case team and championship a filter asks for; undefined accepts any. */
export interface Names {
  team?: string;
  championship?: string;
}

/** The name numbers a filter asks for; undefined accepts any team or championship. */
export interface NameNumbers {
  team?: number;
  championship?: number;
}

// Every lower-case team and championship name of the games arranged so far, numbered once: a name test is
// then an integer comparison rather than a string comparison per game. Names are few (teams and leagues),
// and only the games' own names enter, never a filter's.
const nameNumbers = new Map<string, number>();

function numberOfName(name: string): number {
  let number = nameNumbers.get(name);
  if (number === undefined) nameNumbers.set(name, (number = nameNumbers.size));
  return number;
}

/** The number of a lower-case name, or -1 (no game's) when no arranged game carries it. */
const nameNumber = (name: string): number => nameNumbers.get(name) ?? -1;

/**
 * The numbers of a filter's names among the games arranged so far: read once the games to scan are
 * arranged, so that every name those games carry has its number.
 */
export function nameNumbersOf({ team, championship }: Names): NameNumbers {
  return {
    team: team === undefined ? undefined : nameNumber(team),
    championship: championship === undefined ? undefined : nameNumber(championship),
  };
}

/** Empty columns for `count` games, to be filled by `withColumns`. */
export function columnsFor(count: number): Columns {
  return {
    odd: new Float64Array(count),
    ev: new Float64Array(count),
    prob: new Float64Array(count),
    kickOff: new Float64Array(count),
    match: new Float64Array(count),
    marketOrder: new Float64Array(count),
    home: new Int32Array(count),
    away: new Int32Array(count),
    league: new Int32Array(count),
  };
}

/** Whether every field an order compares is finite: the order then never meets a NaN step. */
function orderable(columns: Columns, at: number): boolean {
  return (
    Number.isFinite(columns.odd[at]) &&
    Number.isFinite(columns.ev[at]) &&
    Number.isFinite(columns.prob[at]) &&
    Number.isFinite(columns.kickOff[at]) &&
    Number.isFinite(columns.match[at]) &&
    Number.isFinite(columns.marketOrder[at])
  );
}

/** The games as candidates, their fields copied into the columns from position `offset` on. */
export function withColumns(jogos: readonly Jogo[], columns: Columns, offset: number): Candidates {
  let finite = true;
  for (let at = 0; at < jogos.length; at++) {
    const jogo = jogos[at];
    const to = offset + at;
    columns.odd[to] = jogo.mais_ev_odd;
    columns.ev[to] = jogo.mais_ev_value;
    columns.prob[to] = jogo.prob;
    columns.kickOff[to] = jogo.data_ms;
    columns.match[to] = jogo.fixture_id;
    columns.marketOrder[to] = mapApostaOrdem[jogo.mais_ev_name_upper];
    columns.home[to] = numberOfName(jogo.home_lower);
    columns.away[to] = numberOfName(jogo.away_lower);
    columns.league[to] = numberOfName(jogo.league_name_lower);
    finite &&= orderable(columns, to);
  }
  return { jogos, columns, offset, finite };
}

export function candidatesFrom(jogos: readonly Jogo[]): Candidates {
  // Typed copies keep the scan in a few cache lines instead of one game record after another.
  return withColumns(jogos, columnsFor(jogos.length), 0);
}

/** Whether the game at a column position lies in the bounds; a NaN bound fails it. */
export function inRanges(columns: Columns, at: number, bounds: Bounds): boolean {
  const odd = columns.odd[at];
  if (!(odd >= bounds.minOdd && odd <= bounds.maxOdd)) return false;
  const ev = columns.ev[at];
  if (!(ev >= bounds.minEv && ev <= bounds.maxEv)) return false;
  const prob = columns.prob[at];
  return prob >= bounds.minProb && prob <= bounds.maxProb;
}

/** Whether the game at a column position plays for the team (home or away) and in the championship asked. */
export function hasNames(columns: Columns, at: number, wanted: NameNumbers): boolean {
  const { team, championship } = wanted;
  return (
    (team === undefined || columns.home[at] === team || columns.away[at] === team) &&
    (championship === undefined || columns.league[at] === championship)
  );
}
