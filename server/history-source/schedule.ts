import { addDays, weekdayOf } from '../days';
import type { League, Team } from './league-data';
import { hashOf, randomFrom, shuffled } from './random';

/** A scheduled match: kick-off in Brasília wall-clock time, "YYYY-MM-DDTHH:mm:ss". */
export interface Fixture {
  league: League;
  home: Team;
  away: Team;
  kickoff: string;
}

// A round week runs from Tuesday to Monday: midweek rounds on Tuesday to Thursday, the weekend on Friday to Monday.
const offsetInWeek = (weekday: number) => (weekday + 5) % 7;
const weekStart = (day: string) => addDays(day, -offsetInWeek(weekdayOf(day)));
const monthDay = (day: string) => day.slice(5);

function within(md: string, [from, to]: [string, string]): boolean {
  return from <= to ? md >= from && md <= to : md >= from || md <= to;
}

function inSeason(league: League, day: string): boolean {
  const md = monthDay(day);
  return within(md, league.season) && !league.breaks.some((range) => within(md, range));
}

// National teams play in the second full week of September, October, November and March.
function isInternationalWeek(start: string): boolean {
  const saturday = addDays(start, 4);
  const dayOfMonth = Number(saturday.slice(8));
  return ['03', '09', '10', '11'].includes(saturday.slice(5, 7)) && dayOfMonth >= 6 && dayOfMonth <= 12;
}

function seasonStart(league: League, day: string): string {
  const thisYear = `${day.slice(0, 4)}-${league.season[0]}`;
  return thisYear <= day ? thisYear : `${Number(day.slice(0, 4)) - 1}-${league.season[0]}`;
}

/** Which rounds a league plays in the week that starts on `start`. */
function roundsOfWeek(league: League, start: string, weekNumber: number) {
  const paused = league.internationalBreaks && isInternationalWeek(start);
  return {
    midweek:
      !paused &&
      weekNumber % league.midweekEvery === league.midweekEvery - 1 &&
      inSeason(league, addDays(start, 1)),
    weekend: !paused && !league.cup && inSeason(league, addDays(start, 4)),
  };
}

/** The pairs of one round of a double round robin (circle method), as team indices [home, away]. */
export function roundPairs(teams: number, round: number): [number, number][] {
  const cycle = teams - 1;
  const turn = round % cycle;
  const returnLeg = Math.floor(round / cycle) % 2 === 1;
  const rotating = Array.from({ length: cycle }, (_, i) => (i + turn) % cycle);
  const circle = [cycle, ...rotating];
  const pairs: [number, number][] = [];
  for (let i = 0; i < teams / 2; i++) {
    const a = circle[i] as number;
    const b = circle[teams - 1 - i] as number;
    const homeFirst = (turn + i) % 2 === 0;
    const pair: [number, number] = homeFirst ? [a, b] : [b, a];
    pairs.push(returnLeg ? [pair[1], pair[0]] : pair);
  }
  return pairs;
}

function roundFixtures(
  league: League,
  seed: number,
  season: string,
  round: number,
  start: string,
  midweek: boolean,
): Fixture[] {
  const order = shuffled(randomFrom(hashOf(seed, league.name, season, 'order')), league.teams);
  const slots = (midweek ? league.midweek : league.weekend).flatMap((slot) =>
    slot.times.map((time) => ({ day: addDays(start, offsetInWeek(slot.weekday)), time })),
  );
  const pairs = shuffled(
    randomFrom(hashOf(seed, league.name, season, round)),
    roundPairs(order.length, round),
  );
  return pairs.map(([home, away], index) => {
    const slot = slots[index % slots.length] as { day: string; time: string };
    return {
      league,
      home: order[home] as Team,
      away: order[away] as Team,
      kickoff: `${slot.day}T${slot.time}:00`,
    };
  });
}

/** The fixtures a league plays in the round week of `day`. */
function weekFixtures(league: League, seed: number, day: string): Fixture[] {
  const start = weekStart(day);
  const season = seasonStart(league, addDays(start, 4));
  // A cup's rounds go on all season; a league stops once every pair has met home and away.
  const roundsInSeason = league.cup ? Infinity : 2 * (league.teams.length - 1);
  let round = 0;
  let weekNumber = 0;
  for (let week = weekStart(season); week < start; week = addDays(week, 7), weekNumber++) {
    const played = roundsOfWeek(league, week, weekNumber);
    round += Number(played.midweek) + Number(played.weekend);
  }
  const played = roundsOfWeek(league, start, weekNumber);
  const fixtures: Fixture[] = [];
  if (played.midweek && round < roundsInSeason)
    fixtures.push(...roundFixtures(league, seed, season, round++, start, true));
  if (played.weekend && round < roundsInSeason)
    fixtures.push(...roundFixtures(league, seed, season, round, start, false));
  return fixtures;
}

/** Every match of every league on a day, by kick-off. */
export function fixturesOn(leagues: readonly League[], seed: number, day: string): Fixture[] {
  return leagues
    .flatMap((league) => weekFixtures(league, seed, day).filter((fixture) => fixture.kickoff.startsWith(day)))
    .sort((a, b) => (a.kickoff < b.kickoff ? -1 : a.kickoff > b.kickoff ? 1 : 0));
}
