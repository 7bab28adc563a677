import { hashOf, normal, randomFrom, shuffled } from './random';
import {
  CUPS,
  PALETTE,
  TEMPLATES,
  type CupTemplate,
  type League,
  type LeagueTemplate,
  type Team,
} from './league-data';

/** A lower-case ASCII name for addresses: "Atlético Serrano" gives "atletico-serrano". */
export function slugOf(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// Names and colours are the same for every seed: only the strengths change with it.
function buildTeams(template: LeagueTemplate, seed: number): Team[] {
  const random = randomFrom(hashOf(seed, 'teams', template.name));
  return template.places.slice(0, template.teamCount).map((place, index) => {
    const pattern = template.patterns[
      (hashOf(template.name, place) + index) % template.patterns.length
    ] as string;
    const name = pattern.replace('{}', place);
    const [first, second] = shuffled(randomFrom(hashOf('colours', name)), PALETTE);
    return {
      name,
      slug: slugOf(name),
      attack: normal(random, 0, 0.2),
      defence: normal(random, 0, 0.2),
      colours: [first as string, second as string],
    };
  });
}

const strength = (team: Team) => team.attack + team.defence;

/** A cup with the strongest clubs of its leagues, who play it beside their league rounds. */
function buildCup({ entrants, ...cup }: CupTemplate, leagues: readonly League[]): League {
  const teams = entrants.flatMap(([name, clubs]) =>
    [...(leagues.find((league) => league.name === name)?.teams ?? [])]
      .sort((a, b) => strength(b) - strength(a))
      .slice(0, clubs),
  );
  return { ...cup, weekend: [], midweekEvery: 1, cup: true, teams };
}

/** The championships with their teams, then the cups; strengths, and so the cups' clubs, depend on the seed. */
export function buildLeagues(seed: number): League[] {
  const leagues = TEMPLATES.map(
    ({ teamCount: _count, places: _places, patterns: _patterns, ...league }, index): League => ({
      ...league,
      teams: buildTeams(TEMPLATES[index] as LeagueTemplate, seed),
    }),
  );
  return [...leagues, ...CUPS.map((cup) => buildCup(cup, leagues))];
}
