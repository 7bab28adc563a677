import type { Jogo } from './records';

/** Some of a day's games in list order, with the three numbers every range test reads side by side. */
export interface Candidates {
  jogos: readonly Jogo[];
  /** Odd, +EV and probability of each game, one game after another, from the game at `offset` on. */
  numbers: Float64Array;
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

// Positions of a game's numbers in `Candidates.numbers`.
const [ODD, EV, PROB, FIELDS] = [0, 1, 2, 3];

/** Copies the games' numbers into `numbers` from the game at `offset` on. */
export function withNumbers(candidates: Candidates): Candidates {
  const { jogos, numbers, offset } = candidates;
  for (let at = 0; at < jogos.length; at++) {
    const jogo = jogos[at];
    const base = (offset + at) * FIELDS;
    numbers[base + ODD] = jogo.mais_ev_odd;
    numbers[base + EV] = jogo.mais_ev_value;
    numbers[base + PROB] = jogo.prob;
  }
  return candidates;
}

/** A shared typed array for `count` games' numbers. */
export const numbersFor = (count: number) => new Float64Array(count * FIELDS);

export function candidatesFrom(jogos: readonly Jogo[]): Candidates {
  // A typed copy keeps the scan in a few cache lines instead of one game record after another.
  return withNumbers({ jogos, numbers: numbersFor(jogos.length), offset: 0 });
}

/** The range test of the candidate at a position, its bounds held as locals; a NaN bound fails it. */
export function rangeTest(bounds: Bounds): (candidates: Candidates, at: number) => boolean {
  const { minOdd, maxOdd, minEv, maxEv, minProb, maxProb } = bounds;
  return ({ numbers, offset }, at) => {
    const base = (offset + at) * FIELDS;
    const odd = numbers[base + ODD];
    const ev = numbers[base + EV];
    const prob = numbers[base + PROB];
    return odd >= minOdd && odd <= maxOdd && ev >= minEv && ev <= maxEv && prob >= minProb && prob <= maxProb;
  };
}
