import type { GameRecord } from './records';
import type { Context, Entry, FavouriteEntry, MultipleEntry, StrategyEntry } from './contexts';

/** A performance day's totals. */
export interface Tally {
  vitorias: number;
  derrotas: number;
  percentualGanhos: number;
}

/** One bet: whether it is settled, whether it won, and its odd. */
interface Bet {
  decided: boolean;
  won: boolean;
  odd: number;
}

const single = (game: GameRecord): Bet => ({
  decided: game.finalizado,
  won: game.mais_ev_bateu,
  odd: Number(game.mais_ev_odd),
});

// A multiple is lost as soon as one leg loses and won only when every leg has won.
function multiple(legs: GameRecord[]): Bet {
  const lost = legs.some((leg) => leg.finalizado && !leg.mais_ev_bateu);
  const won = legs.every((leg) => leg.finalizado && leg.mais_ev_bateu);
  return {
    decided: lost || won,
    won,
    odd: legs.reduce((product, leg) => product * Number(leg.mais_ev_odd), 1),
  };
}

function betsOf(context: Context, entries: Entry[], games: Map<string, GameRecord>): Bet[] {
  if (context === 'favoritos-ia') {
    return (entries as FavouriteEntry[]).flatMap((entry) => {
      const game = games.get(entry.favorito_id);
      return game ? [single(game)] : [];
    });
  }
  if (context === 'conservadoras' || context === 'agressivas') {
    return (entries as StrategyEntry[]).flatMap((entry) => entry.historico.map(single));
  }
  return (entries as MultipleEntry[]).map((entry) =>
    multiple(entry.simulacoes.map((leg) => leg.historico[0] as GameRecord)),
  );
}

/** Wins, losses and the return in percent of the settled bets (one unit staked on each). */
export function tallyDay(context: Context, entries: Entry[], games: Map<string, GameRecord>): Tally {
  const decided = betsOf(context, entries, games).filter((bet) => bet.decided);
  const vitorias = decided.filter((bet) => bet.won).length;
  const profit = decided.reduce((sum, bet) => sum + (bet.won ? bet.odd - 1 : -1), 0);
  const percentualGanhos = decided.length === 0 ? 0 : Math.round((profit / decided.length) * 10_000) / 100;
  return { vitorias, derrotas: decided.length - vitorias, percentualGanhos };
}
