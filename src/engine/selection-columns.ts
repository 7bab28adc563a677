import type { Jogo } from './records';

/** Typed copies of the numbers every range test and most orders read, one array per field. */
export interface Columns {
  odd: Float64Array;
  ev: Float64Array;
  prob: Float64Array;
}

/** Some of a day's games in list order, their numbers in `columns` from position `offset` on. */
export interface Candidates {
  jogos: readonly Jogo[];
  columns: Columns;
  offset: number;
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

/** Empty columns for `count` games, to be filled by `withColumns`. */
export function columnsFor(count: number): Columns {
  return { odd: new Float64Array(count), ev: new Float64Array(count), prob: new Float64Array(count) };
}

/** The games as candidates, their numbers copied into the columns from position `offset` on. */
export function withColumns(jogos: readonly Jogo[], columns: Columns, offset: number): Candidates {
  for (let at = 0; at < jogos.length; at++) {
    const jogo = jogos[at];
    columns.odd[offset + at] = jogo.mais_ev_odd;
    columns.ev[offset + at] = jogo.mais_ev_value;
    columns.prob[offset + at] = jogo.prob;
  }
  return { jogos, columns, offset };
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
