/*
 * Turns two expected goal counts into a probability for each betting market, and decides from a
 * drawn score whether a bet on a market won. Pricing treats home and away goals as independent
 * Poisson counts and sums a grid of scorelines, once for the full match and once for the first
 * half. Settling applies the same conditions to one actual score, so a market changed on one side
 * must change on the other.
 */
import type { Market } from '../history/records';

/** Share of a match's goals scored before half-time. */
export const FIRST_HALF_SHARE = 0.45;

const MAX_GOALS = 10;

/**
 * Each entry comes from the one before, which avoids factorials: a mean of 1.5 gives about 0.223,
 * 0.335, 0.251 for 0, 1 and 2 goals.
 */
function poissonTable(mean: number): number[] {
  const table = [Math.exp(-mean)];
  for (let k = 1; k <= MAX_GOALS; k++) table.push(((table[k - 1] as number) * mean) / k);
  return table;
}

function outcomes(homeMean: number, awayMean: number) {
  const home = poissonTable(homeMean);
  const away = poissonTable(awayMean);
  let homeWin = 0;
  let draw = 0;
  let over15 = 0;
  let over25 = 0;
  let over35 = 0;
  let both = 0;
  // Falls just short of 1 because scores above MAX_GOALS are cut off; dividing by it makes the
  // three results add up to 1.
  let total = 0;
  for (let h = 0; h <= MAX_GOALS; h++) {
    for (let a = 0; a <= MAX_GOALS; a++) {
      const p = (home[h] as number) * (away[a] as number);
      total += p;
      if (h > a) homeWin += p;
      else if (h === a) draw += p;
      if (h + a > 1) over15 += p;
      if (h + a > 2) over25 += p;
      if (h + a > 3) over35 += p;
      if (h > 0 && a > 0) both += p;
    }
  }
  return {
    homeWin: homeWin / total,
    draw: draw / total,
    awayWin: 1 - (homeWin + draw) / total,
    over15,
    over25,
    over35,
    both,
  };
}

/** The probability of each market for a match whose teams score with these full-time means. */
export function marketProbabilities(homeMean: number, awayMean: number): Record<Market, number> {
  const full = outcomes(homeMean, awayMean);
  // Poisson goals that each fall before half-time with a fixed chance are again Poisson, with the
  // mean scaled by that chance: 2 goals give 0.9.
  const half = outcomes(homeMean * FIRST_HALF_SHARE, awayMean * FIRST_HALF_SHARE);
  return {
    '1': full.homeWin,
    X: full.draw,
    '2': full.awayWin,
    HT1: half.homeWin,
    HTX: half.draw,
    HT2: half.awayWin,
    '1.5': full.over15,
    '2.5': full.over25,
    '3.5': full.over35,
    BTS: full.both,
  };
}

/** A match's score, full time and first half. */
export interface Score {
  home: number;
  away: number;
  homeFirstHalf: number;
  awayFirstHalf: number;
}

/** Whether a bet on the market wins with this score. */
export function settles(market: Market, score: Score): boolean {
  // A 2-1 win after 0-1 at half-time settles '1', HT2, '1.5', '2.5' and BTS as won, and '3.5' as
  // lost.
  const { home, away, homeFirstHalf: h1, awayFirstHalf: a1 } = score;
  switch (market) {
    case '1':
      return home > away;
    case 'X':
      return home === away;
    case '2':
      return away > home;
    case 'HT1':
      return h1 > a1;
    case 'HTX':
      return h1 === a1;
    case 'HT2':
      return a1 > h1;
    case '1.5':
      return home + away > 1;
    case '2.5':
      return home + away > 2;
    case '3.5':
      return home + away > 3;
    case 'BTS':
      return home > 0 && away > 0;
  }
}
