/*
 * Checks the generated history from league schedule to AI picks, using fixed seeds and dates so
 * that each run sees the same data. The leagues are built once and shared by the tests, which pass
 * the same seed on to the day and fixture generators. Game days are checked for shape, settlement
 * and pricing, then prepared for the engine and fed to the strategy search. Market settlement and
 * the round robin are also tested alone, on small inputs whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { preparaJogo, type Jogo } from '../../src/engine';
import { addDays, daysFrom, weekdayOf } from '../days';
import { selectAiDay, SEARCH_WEEKS, type PreparedDay } from './ai';
import { generateGameDay } from './games';
import { buildLeagues } from './leagues';
import { MARKETS, type Market } from '../history/records';
import { settles } from './markets';
import { fixturesOn, roundPairs } from './schedule';

const leagues = buildLeagues(42);
const SATURDAY = '2025-10-18';

describe('generated game days', () => {
  it('are the same for the same seed and differ for another', () => {
    const day = JSON.stringify(generateGameDay(leagues, 42, SATURDAY));
    // Builds the leagues afresh, so equality also shows that the result does not hang on the
    // shared league objects. Comparing JSON text makes the order of games and fields count too.
    expect(JSON.stringify(generateGameDay(buildLeagues(42), 42, SATURDAY))).toBe(day);
    expect(JSON.stringify(generateGameDay(buildLeagues(7), 7, SATURDAY))).not.toBe(day);
  });

  it('hold a busy Saturday of one to three suggestions per match, kicking off in daytime', () => {
    const games = generateGameDay(leagues, 42, SATURDAY);
    const perMatch = new Map<number, number>();
    for (const game of games) perMatch.set(game.fixture_id, (perMatch.get(game.fixture_id) ?? 0) + 1);
    expect(games.length).toBeGreaterThanOrEqual(60);
    expect([...perMatch.values()].every((count) => count >= 1 && count <= 3)).toBe(true);
    expect(new Set(games.map((game) => game.id)).size).toBe(games.length);
    // Compares timestamps as text, which follows time order only while they keep this zero-padded
    // form.
    expect(
      games.every((game) => game.data >= `${SATURDAY}T08:00:00` && game.data <= `${SATURDAY}T23:59:59`),
    ).toBe(true);
  });

  it('suggest every market, short odds too, over a season', () => {
    const games = daysFrom('2026-01-01', '2026-06-29').flatMap((day) => generateGameDay(leagues, 42, day));
    const share = (market: Market) =>
      games.filter((game) => game.mais_ev_name === market).length / games.length;
    // A strategy on any market, over 1.5 goals among them, has bets most weeks.
    for (const market of MARKETS) expect(share(market), market).toBeGreaterThan(0.02);
  });

  it('settle every suggestion from the score and price it consistently', () => {
    for (const game of generateGameDay(leagues, 42, SATURDAY)) {
      const score = {
        home: game.home_goals as number,
        away: game.away_goals as number,
        homeFirstHalf: game.home_goals_t1 as number,
        awayFirstHalf: game.away_goals_t1 as number,
      };
      expect(score.homeFirstHalf).toBeLessThanOrEqual(score.home);
      expect(game.mais_ev_bateu).toBe(settles(game.mais_ev_name, score));
      // Expected return in percent: a probability of 60 at odds of 1.8 gives (0.6 * 1.8 - 1) * 100
      // = 8. The tolerance below leaves room for rounding in the stored figures.
      const expected = ((Number(game.prob) / 100) * Number(game.mais_ev_odd) - 1) * 100;
      expect(Math.abs(expected - Number(game.mais_ev_value))).toBeLessThan(0.1);
    }
  });
});

describe('the midweek', () => {
  const year = daysFrom('2026-01-01', '2026-12-31');
  const midweek = year.filter((day) => [2, 3, 4].includes(weekdayOf(day)));

  it('has matches on every Tuesday, Wednesday and Thursday of a year', () => {
    // Collects the failing days instead of asserting on each, so a failure shows every date with
    // fewer than two fixtures.
    const empty = midweek.filter((day) => fixturesOn(leagues, 42, day).length < 2);
    expect(empty).toEqual([]);
  });

  it("has each cup's clubs among their league's strongest, playing only midweek and all season long", () => {
    const cups = leagues.filter((league) => league.cup);
    expect(cups.length).toBeGreaterThan(0);
    const strength = (team: { attack: number; defence: number }) => team.attack + team.defence;
    for (const cup of cups) {
      for (const team of cup.teams) {
        // Finds the club by object identity, so cups must share their team objects with the
        // leagues. A copied team finds no league, and -1 then fails against the minimum of 0.
        const league = leagues.find((other) => !other.cup && other.teams.includes(team));
        const weaker = league?.teams.filter((other) => strength(other) < strength(team)).length ?? -1;
        // In a league of 20, at least 10 clubs must be strictly weaker; equal strength does not
        // count.
        expect(weaker).toBeGreaterThanOrEqual((league?.teams.length ?? 0) / 2);
      }
      // The weekday check would also pass on an empty list; the match count after it rules that
      // out. For 8 clubs the count must exceed 8 * 7 = 56.
      const played = year.flatMap((day) => fixturesOn([cup], 42, day));
      expect(played.every((fixture) => [2, 3, 4].includes(weekdayOf(fixture.kickoff.slice(0, 10))))).toBe(
        true,
      );
      // More rounds than a single home-and-away round robin holds.
      expect(played.length).toBeGreaterThan(cup.teams.length * (cup.teams.length - 1));
    }
  });

  it('gives the AI conservative and aggressive strategies on each of the last Thursdays', () => {
    const prepared = (day: string): PreparedDay => {
      const raw = generateGameDay(leagues, 42, day);
      // Prepares a copy of each game, keeping the raw record's own fields apart from the engine's.
      // Order and ids stay the same, since picks are matched back to raw games by id.
      const historico = raw.map((game) => preparaJogo({ ...game } as unknown as Jogo));
      return { day, raw, prepared: { data: historico.at(-1)?.data ?? '', historico } };
    };
    const thursdays = Array.from({ length: 8 }, (_, week) => addDays('2026-12-17', -7 * week));
    for (const day of thursdays) {
      // Runs oldest first, from 70 days before to 7 days before with ten weeks, so the day being
      // picked for is never part of its own search.
      const window = Array.from(
        { length: SEARCH_WEEKS },
        (_, week) => prepared(addDays(day, -7 * (SEARCH_WEEKS - week))).prepared,
      );
      const ai = selectAiDay(prepared(day), window);
      // The day sits in the compared array so that a failure names it. Strategies without a pick
      // that day count as well.
      expect([day, ai.conservadoras.length > 0, ai.agressivas.length > 0]).toEqual([day, true, true]);
    }
  });
});

describe('market settlement', () => {
  const score = { home: 2, away: 1, homeFirstHalf: 0, awayFirstHalf: 1 };
  // The home side wins, the away side leads at half-time, three goals pass both goal lines and
  // both teams score. Any market not listed here is expected to lose, including one added later.
  const winners: Market[] = ['1', 'HT2', '1.5', '2.5', 'BTS'];
  it.each(MARKETS.map((market) => [market, winners.includes(market)] as const))(
    '%s with 2-1 (0-1 at half-time) wins: %s',
    (market, won) => {
      expect(settles(market, score)).toBe(won);
    },
  );
});

describe('round robin', () => {
  it('has every team play once a round and every pair meet home and away over a season', () => {
    const teams = 20;
    const meetings = new Map<string, number>();
    // Twenty teams need 2 * 19 = 38 rounds of 10 matches, 380 in all.
    for (let round = 0; round < 2 * (teams - 1); round++) {
      const pairs = roundPairs(teams, round);
      expect(new Set(pairs.flat()).size).toBe(teams);
      for (const [home, away] of pairs)
        meetings.set(`${home}-${away}`, (meetings.get(`${home}-${away}`) ?? 0) + 1);
    }
    // Keys keep home and away apart, so 20 * 19 = 380 distinct keys, each seen once, mean that
    // every pair met at both grounds.
    expect(meetings.size).toBe(teams * (teams - 1));
    expect([...meetings.values()].every((count) => count === 1)).toBe(true);
  });
});
