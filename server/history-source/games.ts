import { daysBetween } from '../days';
import type { League } from './league-data';
import { MARKETS, type GameRecord, type Market } from '../history/records';
import { FIRST_HALF_SHARE, marketProbabilities, settles, type Score } from './markets';
import { binomial, hashOf, normal, poisson, randomFrom, type Random } from './random';
import { fixturesOn, type Fixture } from './schedule';

const BOOKMAKERS: { name: string; margin: number }[] = [
  { name: 'Betnorte', margin: 0.065 },
  { name: 'Placar Bet', margin: 0.075 },
  { name: 'GolMania', margin: 0.06 },
  { name: 'Arena Bets', margin: 0.08 },
  { name: 'Apostaço', margin: 0.07 },
  { name: 'Sete Bet', margin: 0.055 },
];

/** Path of a team's generated badge. */
export const badgePath = (slug: string) => `/badges/${slug}.svg`;

const round2 = (value: number) => Math.round(value * 100) / 100;

function scoreOf(random: Random, homeMean: number, awayMean: number): Score {
  const home = poisson(random, homeMean);
  const away = poisson(random, awayMean);
  return {
    home,
    away,
    homeFirstHalf: binomial(random, home, FIRST_HALF_SHARE),
    awayFirstHalf: binomial(random, away, FIRST_HALF_SHARE),
  };
}

/** The best price for each market among a few bookmakers, each with its own view of the match and margin. */
function bestOdds(random: Random, homeMean: number, awayMean: number) {
  const offering = [...BOOKMAKERS].sort(() => random() - 0.5).slice(0, 3);
  const best = new Map<Market, { odd: number; bookmaker: string }>();
  for (const bookmaker of offering) {
    const view = marketProbabilities(
      homeMean * Math.exp(normal(random, 0, 0.06)),
      awayMean * Math.exp(normal(random, 0, 0.06)),
    );
    for (const market of MARKETS) {
      const odd = Math.min(41, Math.max(1.01, round2(1 / (view[market] * (1 + bookmaker.margin)))));
      if ((best.get(market)?.odd ?? 0) < odd) best.set(market, { odd, bookmaker: bookmaker.name });
    }
  }
  return best;
}

// Spread of the model's own view of a market, on the log-odds.
const MARKET_VIEW = 0.15;

/** A probability moved by `shift` on the log-odds. */
const withOwnView = (p: number, shift: number) => 1 / (1 + ((1 - p) / p) * Math.exp(shift));

function suggestionsFor(fixture: Fixture, fixtureId: number, seed: number): GameRecord[] {
  const { league, home, away } = fixture;
  const random = randomFrom(hashOf(seed, 'match', fixture.kickoff, home.slug, away.slug));
  const half = league.homeAdvantage / 2;
  const homeMean = league.goalRate * Math.exp(home.attack - away.defence + half + normal(random, 0, 0.1));
  const awayMean = league.goalRate * Math.exp(away.attack - home.defence - half + normal(random, 0, 0.1));
  const score = scoreOf(random, homeMean, awayMean);
  // The backend's model sees the match through its own estimate of the two scoring rates, and has a view of
  // each market of its own (on the log-odds, so that a likely outcome is as open to it as an unlikely one).
  const rates = marketProbabilities(
    homeMean * Math.exp(normal(random, 0, 0.12)),
    awayMean * Math.exp(normal(random, 0, 0.12)),
  );
  const model = Object.fromEntries(
    MARKETS.map((market) => [market, withOwnView(rates[market], normal(random, 0, MARKET_VIEW))]),
  ) as Record<Market, number>;
  const prices = bestOdds(random, homeMean, awayMean);
  // Ranked by the edge in standard deviations of the bet's return, not by the raw +EV, which a long odd
  // inflates: otherwise the short-odds markets (over 1.5 goals above all) would never be suggested.
  const ranked = MARKETS.map((market, order) => {
    const price = prices.get(market) as { odd: number; bookmaker: string };
    const p = model[market];
    const ev = (p * price.odd - 1) * 100;
    return { market, order, price, ev, edge: ev / (price.odd * Math.sqrt(p * (1 - p))) };
  }).sort((a, b) => b.edge - a.edge);
  const wanted = 1 + Number(random() < 0.85) + Number(random() < 0.5);
  const chosen = ranked.slice(0, wanted).filter((pick, index) => index === 0 || pick.ev > -2);
  return chosen
    .sort((a, b) => a.order - b.order)
    .map(({ market, order, price, ev }) => ({
      id: String(fixtureId * 10 + order),
      fixture_id: fixtureId,
      home: home.name,
      away: away.name,
      home_logo: badgePath(home.slug),
      away_logo: badgePath(away.slug),
      league_name: league.name,
      data: fixture.kickoff,
      mais_ev_name: market,
      mais_ev_odd: price.odd.toFixed(2),
      mais_ev_value: ev.toFixed(2),
      prob: (model[market] * 100).toFixed(2),
      casa_aposta: price.bookmaker,
      finalizado: true,
      mais_ev_bateu: settles(market, score),
      home_goals: score.home,
      away_goals: score.away,
      home_goals_t1: score.homeFirstHalf,
      away_goals_t1: score.awayFirstHalf,
    }));
}

/** The suggested bets of a betting day, settled; fixture ids are unique across days. */
export function generateGameDay(leagues: readonly League[], seed: number, day: string): GameRecord[] {
  const base = 1_000_000 + daysBetween('2023-01-01', day) * 200;
  return fixturesOn(leagues, seed, day).flatMap((fixture, index) =>
    suggestionsFor(fixture, base + index, seed),
  );
}
