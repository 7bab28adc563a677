/*
 * Turns fixed competition tables and a numeric seed into the list of leagues and cups, each with
 * its calendar, scoring level and clubs. `buildLeagues` first gives every league template its
 * clubs, then fills the cups by ranking those finished clubs, so the cups cannot be built before
 * the leagues. Hashes of names settle what clubs are called and which colours they wear, while the
 * seed enters only the draw of attack and defence. The module keeps no changing state, but the
 * results share nested arrays with its tables, so callers must treat seasons and slots as
 * read-only.
 */
import { hashOf, normal, randomFrom, shuffled } from './random';

/** Kick-off times (Brasília wall clock, "HH:mm") of a league on one weekday (0 = Sunday). */
export interface Slot {
  /**
   * The tables below put 5, 6, 0 and 1 in weekend lists and 2, 3 and 4 in midweek lists.
   */
  weekday: number;
  /**
   * A time listed more than once stands for that many kick-offs at the same moment: Saturday in
   * the Premier League has "11:00" three times. European leagues are written in Brasília time too,
   * hence their morning entries.
   */
  times: string[];
}

/** A championship: its teams, season, match days and scoring level. */
export interface League {
  /**
   * Also serves as a key: it feeds the hashes behind club names and strengths, and cups look their
   * leagues up by it. Renaming a league therefore renames and re-rates clubs, and its `entrants`
   * entries must be changed along with it.
   */
  name: string;
  /** Season start and end as "MM-DD"; a start after the end means the season spans the new year. */
  season: [string, string];
  /** "MM-DD" ranges without matches, like a winter break. */
  breaks: [string, string][];
  /** Matches of a weekend round (Friday to Monday). */
  weekend: Slot[];
  /** Matches of a midweek round (Tuesday to Thursday), played every `midweekEvery` weeks. */
  midweek: Slot[];
  /**
   * League templates use 2 to 10; `buildCup` sets 1 for cups.
   */
  midweekEvery: number;
  /** A cup plays a midweek round every week of its season, round after round, and no weekend round. */
  cup?: boolean;
  /** Whether the league pauses in international weeks. */
  internationalBreaks: boolean;
  /** Average goals of a team per match. */
  goalRate: number;
  /**
   * Fixed per competition, from 0.2 to 0.34 in the tables, and untouched by the seed.
   */
  homeAdvantage: number;
  /**
   * A cup holds the very same `Team` objects as the leagues its clubs come from, so changing a
   * team through one competition changes it in the other.
   */
  teams: Team[];
}

/** A club with the strengths that drive its goals. */
export interface Team {
  name: string;
  /**
   * Derived from `name` by `slugOf`, so it changes whenever the name does. Names that differ only
   * in accents, case or punctuation would share one slug.
   */
  slug: string;
  /**
   * Attack and defence are drawn with the same parameters in every league. The difference in level
   * between leagues sits in `goalRate`, so strengths rank clubs within a league rather than across
   * leagues.
   */
  attack: number;
  defence: number;
  /**
   * Two entries of `PALETTE`, first and second colour in that order.
   */
  colours: [string, string];
}

interface LeagueTemplate extends Omit<League, 'teams'> {
  /**
   * Upper limit on the clubs taken from the front of `places`. A shorter list would give a smaller
   * league without any error, so keep at least this many places.
   */
  teamCount: number;
  /**
   * Order matters: the position helps choose the name pattern and decides which strength draws a
   * club receives. Inserting a place in the middle can rename the clubs after it and shifts their
   * strengths, while appending one leaves the earlier clubs alone.
   */
  places: string[];
  /**
   * Each pattern holds one "{}" where the place goes. Adding or removing a pattern changes the
   * divisor used to pick one, and so can rename clubs all over the league.
   */
  patterns: string[];
}

const slot = (weekday: number, ...times: string[]): Slot => ({ weekday, times });

/**
 * The order here is the order of the leagues in the result. Strengths are hashed from the league's
 * name and not from its position, so reordering entries leaves the clubs as they are.
 */
const TEMPLATES: LeagueTemplate[] = [
  {
    name: 'Brasileirão Série A',
    season: ['04-10', '12-08'],
    breaks: [],
    weekend: [
      slot(6, '16:00', '18:30', '21:00'),
      slot(0, '11:00', '16:00', '18:30', '20:30'),
      slot(1, '20:00'),
    ],
    midweek: [slot(3, '19:00', '21:30'), slot(4, '19:30', '21:00')],
    midweekEvery: 2,
    internationalBreaks: false,
    goalRate: 1.22,
    homeAdvantage: 0.3,
    teamCount: 20,
    patterns: [
      'Atlético {}',
      'Esporte Clube {}',
      'Sport Club {}',
      'União {}',
      'América {}',
      'Grêmio {}',
      'Clube {}',
    ],
    places: [
      'Serrano',
      'Barreirense',
      'Vale do Sol',
      'Sertanejo',
      'Litorâneo',
      'Ribeirão Novo',
      'Campo Alegre',
      'Serra Azul',
      'Riachuelo',
      'Pedra Branca',
      'Três Lagoas',
      'Lagoa Santa',
      'Juazeirense',
      'São Bento',
      'Cabo Verde',
      'Ponte Nova',
      'Itabaiana',
      'Alvorada',
      'Mirante',
      'Cachoeirense',
    ],
  },
  {
    name: 'Brasileirão Série B',
    season: ['04-17', '11-24'],
    breaks: [],
    weekend: [slot(5, '21:30'), slot(6, '17:00', '19:00'), slot(0, '16:00'), slot(1, '19:00')],
    midweek: [slot(2, '19:00', '21:30'), slot(3, '19:30'), slot(4, '19:00')],
    midweekEvery: 2,
    internationalBreaks: false,
    goalRate: 1.12,
    homeAdvantage: 0.32,
    teamCount: 20,
    patterns: [
      'Ferroviário {}',
      'Operário {}',
      'Nacional {}',
      'Independente {}',
      'Atlético {}',
      'Esporte {}',
    ],
    places: [
      'Paranaense',
      'Goiano',
      'Capixaba',
      'Potiguar',
      'Sergipano',
      'Tocantinense',
      'Maranhense',
      'Catarinense',
      'Mineiro do Sul',
      'Fluminense do Norte',
      'Piauiense',
      'Acreano',
      'Rondoniense',
      'Amapaense',
      'Baiano do Vale',
      'Alagoano',
      'Paraibano',
      'Roraimense',
      'Pantaneiro',
      'Cerrado',
    ],
  },
  {
    name: 'Premier League',
    season: ['08-12', '05-24'],
    breaks: [],
    weekend: [
      slot(6, '09:00', '11:00', '11:00', '11:00', '13:30'),
      slot(0, '10:00', '12:30'),
      slot(1, '17:00'),
    ],
    midweek: [slot(2, '15:45', '16:00'), slot(3, '15:30', '16:00'), slot(4, '16:00')],
    midweekEvery: 6,
    internationalBreaks: true,
    goalRate: 1.42,
    homeAdvantage: 0.22,
    teamCount: 20,
    patterns: ['{} United', '{} City', '{} Town', '{} Rovers', '{} Athletic', '{} Albion', '{} Wanderers'],
    places: [
      'Ashford',
      'Brackley',
      'Caldermoor',
      'Denholm',
      'Eastwick',
      'Fernley',
      'Glenmoor',
      'Harrowgate',
      'Kingsbridge',
      'Longmere',
      'Marlow Heath',
      'Northwood',
      'Oakhampton',
      'Redcliffe',
      'Stanbury',
      'Thornbury',
      'Westbury',
      'Whitcombe',
      'Brampton',
      'Hollinsby',
    ],
  },
  {
    name: 'Championship',
    season: ['08-05', '05-04'],
    breaks: [],
    weekend: [
      slot(5, '16:00'),
      slot(6, '08:30', '11:00', '11:00', '11:00', '11:00', '13:30'),
      slot(0, '09:00'),
    ],
    midweek: [slot(2, '15:45', '15:45', '16:00'), slot(3, '15:45', '16:00')],
    midweekEvery: 3,
    internationalBreaks: true,
    goalRate: 1.28,
    homeAdvantage: 0.25,
    teamCount: 24,
    patterns: ['{} County', '{} Rangers', '{} Forest', '{} United', '{} Town', '{} City'],
    places: [
      'Ambleside',
      'Barnwell',
      'Coldstream',
      'Dunmore',
      'Elmsworth',
      'Foxley',
      'Greystone',
      'Hartfield',
      'Ivybridge',
      'Kelsall',
      'Lydford',
      'Middleham',
      'Newbold',
      'Otterburn',
      'Pendle',
      'Quarrington',
      'Ravensworth',
      'Saltash',
      'Tewksbury Vale',
      'Ulverton',
      'Wetherby Marsh',
      'Yarrowby',
      'Castleford Moor',
      'Bramhope',
    ],
  },
  {
    name: 'La Liga',
    season: ['08-15', '05-25'],
    breaks: [],
    weekend: [
      slot(5, '16:00'),
      slot(6, '09:00', '11:15', '13:30', '16:00'),
      slot(0, '10:00', '12:15', '14:30', '17:00'),
      slot(1, '16:00'),
    ],
    midweek: [slot(2, '15:00', '17:30'), slot(3, '15:00', '17:30'), slot(4, '15:00', '17:30')],
    midweekEvery: 7,
    internationalBreaks: true,
    goalRate: 1.3,
    homeAdvantage: 0.26,
    teamCount: 20,
    patterns: ['Real {}', 'Atlético {}', 'CD {}', 'UD {}', 'Deportivo {}', 'Racing {}', 'Sporting {}'],
    places: [
      'Valdemoro',
      'Almendral',
      'Miraflores',
      'Sotogrande',
      'Peñaranda',
      'Alcaraz',
      'Montealegre',
      'Villarreja',
      'Torrenueva',
      'Bajamar',
      'Cardeña',
      'Olivares',
      'Ribera Alta',
      'Santa Brígida',
      'Tordesillas',
      'Villanueva del Mar',
      'Castellar',
      'Navalcruz',
      'Puerto Real',
      'Benalmar',
    ],
  },
  {
    name: 'Serie A',
    season: ['08-18', '05-26'],
    breaks: [],
    weekend: [
      slot(6, '10:00', '13:00', '15:45'),
      slot(0, '08:30', '11:00', '13:00', '15:45'),
      slot(1, '14:30', '16:45'),
    ],
    midweek: [slot(2, '14:30', '16:45'), slot(3, '14:30', '16:45')],
    midweekEvery: 7,
    internationalBreaks: true,
    goalRate: 1.34,
    homeAdvantage: 0.24,
    teamCount: 20,
    patterns: ['AC {}', 'US {}', 'SS {}', 'Virtus {}', 'FC {}', 'Sporting {}'],
    places: [
      'Castelverde',
      'Montebello',
      'Valmonte',
      'Roccalta',
      'Pradella',
      'San Vitale',
      'Borgonuovo',
      'Torrefranca',
      'Acquaviva',
      'Fiorano',
      'Serravalle',
      'Casalbruno',
      'Vallarsa',
      'Monterosso',
      'Portovenere',
      'Belcastro',
      'Rivalta',
      'Sorano',
      'Castelfranco',
      'Lunigiana',
    ],
  },
  {
    name: 'Bundesliga',
    season: ['08-22', '05-17'],
    breaks: [['12-22', '01-10']],
    weekend: [slot(5, '16:30'), slot(6, '10:30', '10:30', '10:30', '13:30'), slot(0, '10:30', '12:30')],
    midweek: [slot(2, '15:30'), slot(3, '15:30', '15:30')],
    midweekEvery: 9,
    internationalBreaks: true,
    goalRate: 1.58,
    homeAdvantage: 0.2,
    teamCount: 18,
    patterns: ['FC {}', 'SV {}', 'VfB {}', 'VfL {}', 'TSV {}', 'Borussia {}', 'Eintracht {}', 'Fortuna {}'],
    places: [
      'Lindenau',
      'Altenberg',
      'Rosenheim',
      'Waldstadt',
      'Bergheim',
      'Neustadt',
      'Kaltenbach',
      'Hohenfels',
      'Steinfurt',
      'Dornau',
      'Mühlbach',
      'Falkenried',
      'Eschenburg',
      'Rabenstein',
      'Tannwald',
      'Wolfsried',
      'Lauterbach',
      'Seefeld',
    ],
  },
  {
    name: 'Ligue 1',
    season: ['08-16', '05-18'],
    breaks: [['12-23', '01-03']],
    weekend: [
      slot(5, '16:00'),
      slot(6, '12:00', '14:00', '16:00'),
      slot(0, '10:00', '12:00', '12:00', '15:45'),
    ],
    midweek: [slot(3, '15:00', '17:00')],
    midweekEvery: 10,
    internationalBreaks: true,
    goalRate: 1.36,
    homeAdvantage: 0.23,
    teamCount: 18,
    patterns: ['FC {}', 'AS {}', 'Olympique {}', 'Stade {}', 'RC {}', 'SC {}'],
    places: [
      'Valmont',
      'Beaulieu',
      'Montclair',
      'Saint-Aubin',
      'Rochefort',
      'Belleville',
      'Vauclair',
      'Mirande',
      'Sainte-Croix',
      'Fontenay',
      'Castelnau',
      'Villeneuve',
      'Bourgueil',
      'Lormont',
      'Chantemerle',
      'Auberive',
      'Valdrôme',
      'Pornichet',
    ],
  },
  {
    name: 'Primeira Liga',
    season: ['08-09', '05-18'],
    breaks: [],
    weekend: [
      slot(5, '16:15'),
      slot(6, '12:30', '14:30', '17:00'),
      slot(0, '12:00', '14:30', '17:00'),
      slot(1, '16:15'),
    ],
    midweek: [slot(2, '16:45'), slot(3, '16:45')],
    midweekEvery: 8,
    internationalBreaks: true,
    goalRate: 1.27,
    homeAdvantage: 0.27,
    teamCount: 18,
    patterns: ['Sporting {}', 'CD {}', 'SC {}', 'FC {}', 'Académico {}', 'Vitória {}', 'Desportivo {}'],
    places: [
      'Ribeirinha',
      'Vila Nova de Arouca',
      'Serrado',
      'Montemor',
      'Castelo Alto',
      'Ribamar',
      'Valverde',
      'Santa Luzia',
      'Tavarela',
      'Fontelo',
      'Azinheira',
      'Outeiro',
      'Carvalhal',
      'Belmonte',
      'Alcoutim',
      'Penedono',
      'Murtosa',
      'Alpiarça',
    ],
  },
  {
    name: 'Eredivisie',
    season: ['08-09', '05-18'],
    breaks: [['12-22', '01-12']],
    weekend: [slot(5, '16:00'), slot(6, '11:30', '13:45', '16:00'), slot(0, '09:15', '11:30', '13:45')],
    midweek: [slot(3, '14:45', '16:00')],
    midweekEvery: 10,
    internationalBreaks: true,
    goalRate: 1.6,
    homeAdvantage: 0.25,
    teamCount: 18,
    patterns: ['FC {}', 'SC {}', 'VV {}', 'Sparta {}', 'Go Ahead {}', 'SBV {}'],
    places: [
      'Veldhoven',
      'Groenlo',
      'Dijkstad',
      'Waalburg',
      'Hoornwijk',
      'Lindeveld',
      'Brugwaard',
      'Oosterhout',
      'Westerdam',
      'Zuidkamp',
      'Eemstede',
      'Leekster',
      'Noordhorn',
      'IJsselmond',
      'Marwijk',
      'Texelburg',
      'Duinrand',
      'Heuvelaar',
    ],
  },
  {
    name: 'Liga Profesional',
    season: ['02-01', '12-10'],
    breaks: [['07-01', '07-20']],
    weekend: [
      slot(5, '19:00', '21:15'),
      slot(6, '14:30', '17:00', '19:30'),
      slot(0, '15:00', '17:30', '20:00'),
      slot(1, '19:00'),
    ],
    midweek: [slot(3, '19:00', '21:30'), slot(4, '19:00', '21:15')],
    midweekEvery: 5,
    internationalBreaks: false,
    goalRate: 1.1,
    homeAdvantage: 0.3,
    teamCount: 20,
    patterns: ['Club Atlético {}', 'Deportivo {}', 'Racing de {}', 'Independiente {}', 'Sportivo {}'],
    places: [
      'Los Álamos',
      'Villa Mercedes',
      'Río Cuarto',
      'Las Toscas',
      'Mar Chiquita',
      'Santa Rosa',
      'Tres Arroyos',
      'Coronel Suárez',
      'Bella Vista',
      'El Palomar',
      'Laguna Larga',
      'San Vicente',
      'Cañada Verde',
      'Villa Ángela',
      'Puerto Madryn',
      'Sierra Chica',
      'Monte Grande',
      'Pergamino',
      'Tandilense',
      'Chivilcoy',
    ],
  },
  {
    name: 'MLS',
    season: ['02-22', '10-20'],
    breaks: [],
    weekend: [slot(6, '16:00', '20:30', '20:30', '21:30', '23:30'), slot(0, '19:00', '21:00')],
    midweek: [slot(3, '20:30', '20:30', '22:30'), slot(4, '21:00')],
    midweekEvery: 4,
    internationalBreaks: true,
    goalRate: 1.5,
    homeAdvantage: 0.3,
    teamCount: 20,
    patterns: ['{} FC', '{} SC', '{} United', 'Real {}', '{} City'],
    places: [
      'Cedar Rapids',
      'Silver Lake',
      'Bay Harbor',
      'Redwood',
      'Granite Falls',
      'Lakeshore',
      'Pine Ridge',
      'Harbor Point',
      'Mesa Verde',
      'Crescent Bay',
      'Riverside',
      'Summit Valley',
      'Prairie',
      'Ironwood',
      'Bluewater',
      'Canyon Springs',
      'Stonebridge',
      'Maple Grove',
      'Timberline',
      'Gulf Coast',
    ],
  },
];

/** A cup: its season, its midweek kick-offs and how many of each league's strongest clubs take part. */
interface CupTemplate extends Omit<League, 'teams' | 'weekend' | 'midweekEvery' | 'cup'> {
  /**
   * League names must match `TEMPLATES` exactly, accents included, because an unknown name adds no
   * clubs and raises no error. Both cups add up to 16 clubs, for example 5 + 2 + 5 + 4, which
   * makes 8 pairs and equals the 8 kick-offs listed for a cup week.
   */
  entrants: [league: string, clubs: number][];
}

// Real calendars fill Tuesday to Thursday with cup nights: one cup for each side of the ocean, so that the
// midweek has matches the whole year round.
const CUPS: CupTemplate[] = [
  {
    name: 'Copa Continental',
    season: ['08-20', '06-05'],
    breaks: [],
    midweek: [
      slot(2, '14:45', '17:00'),
      slot(3, '14:45', '17:00'),
      slot(4, '13:45', '14:45', '16:00', '17:00'),
    ],
    internationalBreaks: true,
    goalRate: 1.38,
    homeAdvantage: 0.22,
    entrants: [
      ['Premier League', 3],
      ['La Liga', 3],
      ['Serie A', 3],
      ['Bundesliga', 2],
      ['Ligue 1', 2],
      ['Primeira Liga', 1],
      ['Eredivisie', 1],
      ['Championship', 1],
    ],
  },
  {
    name: 'Taça Atlântica',
    season: ['02-01', '12-10'],
    breaks: [],
    midweek: [
      slot(2, '19:00', '21:30'),
      slot(3, '19:30', '21:30'),
      slot(4, '19:00', '19:30', '21:00', '21:30'),
    ],
    internationalBreaks: false,
    goalRate: 1.18,
    homeAdvantage: 0.34,
    entrants: [
      ['Brasileirão Série A', 5],
      ['Brasileirão Série B', 2],
      ['Liga Profesional', 5],
      ['MLS', 4],
    ],
  },
];

/** A lower-case ASCII name for addresses: "Atlético Serrano" gives "atletico-serrano". */
export function slugOf(name: string): string {
  // Decomposing first splits "é" into "e" and a combining mark, and the mark is then dropped;
  // without that step "Atlético" would become "atl-tico". Each run of other characters collapses
  // into one hyphen, so trimming a single hyphen at either end is enough. A name with no Latin
  // letters or digits gives an empty string.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Club colours come from a shuffle of this list, so adding, removing or moving an entry can
 * recolour existing clubs.
 */
const PALETTE = [
  '#c8102e',
  '#004b9b',
  '#008c45',
  '#ffd100',
  '#111111',
  '#ffffff',
  '#6a1b9a',
  '#f57c00',
  '#00a3e0',
  '#7b1e1e',
  '#0b6623',
  '#ff69b4',
];

// Names and colours are the same for every seed: only the strengths change with it.
function buildTeams(template: LeagueTemplate, seed: number): Team[] {
  // One generator serves the whole league, and each club takes its attack and then its defence
  // from it in list order. Putting the league's name in the hash gives each league its own
  // sequence under the same seed.
  const random = randomFrom(hashOf(seed, 'teams', template.name));
  return template.places.slice(0, template.teamCount).map((place, index) => {
    // Adding the index spreads neighbouring places over different patterns. With a hash of 10,
    // index 3 and 7 patterns, 13 % 7 picks entry 6, the last one. The hash has to be a
    // non-negative whole number, since a negative remainder would select nothing and the cast
    // would hide it.
    const pattern = template.patterns[
      (hashOf(template.name, place) + index) % template.patterns.length
    ] as string;
    const name = pattern.replace('{}', place);
    // Seeded by the finished club name alone, apart from `random`, so picking colours uses up none
    // of the strength draws and a club looks the same under every seed.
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

/**
 * A higher defence counts in a club's favour, just as attack does: 0.25 with -0.125 gives 0.125
 * and ranks below 0.125 with 0.125, which gives 0.25.
 */
const strength = (team: Team) => team.attack + team.defence;

/** A cup with the strongest clubs of its leagues, who play it beside their league rounds. */
function buildCup({ entrants, ...cup }: CupTemplate, leagues: readonly League[]): League {
  // The spread copies each league's list before sorting, because `sort` works in place and would
  // otherwise reorder the league itself. Clubs of equal strength keep their template order. The
  // result is grouped by league in `entrants` order, strongest first within each group.
  const teams = entrants.flatMap(([name, clubs]) =>
    [...(leagues.find((league) => league.name === name)?.teams ?? [])]
      .sort((a, b) => strength(b) - strength(a))
      .slice(0, clubs),
  );
  // `entrants` was taken out by the destructuring and does not reach the result. An empty
  // `weekend` and an interval of 1 give the cup its midweek-only calendar.
  return { ...cup, weekend: [], midweekEvery: 1, cup: true, teams };
}

/** The championships with their teams, then the cups; strengths, and so the cups' clubs, depend on the seed. */
export function buildLeagues(seed: number): League[] {
  // The destructuring drops the three template-only fields from the finished league. `buildTeams`
  // still needs them, so the full template is fetched again by the same index.
  const leagues = TEMPLATES.map(
    ({ teamCount: _count, places: _places, patterns: _patterns, ...league }, index): League => ({
      ...league,
      teams: buildTeams(TEMPLATES[index] as LeagueTemplate, seed),
    }),
  );
  // Cups choose from the `leagues` built just above, so a club has the same strengths in both
  // competitions, and another seed can send different clubs to a cup.
  return [...leagues, ...CUPS.map((cup) => buildCup(cup, leagues))];
}
