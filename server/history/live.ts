import { addMinutes } from '../days';
import type { GameRecord } from './records';

/** Minutes from kick-off until a match counts as over. */
export const MATCH_MINUTES = 115;

/** The wall-clock time at which a game's match ends. */
export const endOf = (game: Pick<GameRecord, 'data'>) => addMinutes(game.data, MATCH_MINUTES);

/** The game as known at the wall-clock time `now`: before the match ends it has no result yet. */
export function asOf(game: GameRecord, now: string): GameRecord {
  if (endOf(game) <= now) return game;
  return {
    ...game,
    finalizado: false,
    mais_ev_bateu: false,
    home_goals: null,
    away_goals: null,
    home_goals_t1: null,
    away_goals_t1: null,
  };
}
