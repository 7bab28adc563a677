import type { DiaHistorico, Jogo } from '../../engine';

/** The version of the compact form; a month kept in another one is read as absent and asked for again. */
export const FORMATO_MES = 1;

/**
 * A month of settled, prepared game days in columns: per game, indices into a table of names and numbers
 * in typed arrays, so that reading it back takes no JSON and no preparation. A day whose records do not
 * have the usual shape is kept whole beside the columns.
 */
export interface MesCompacto {
  formato: number;
  /** The device's time zone when the days were prepared: weekdays and kick-off instants depend on it. */
  zona: string;
  /** The days held in the columns, in order; one without games is a settled day without games. */
  dias: string[];
  /** Per day, the index after its last game. */
  fins: Uint32Array;
  nomes: string[];
  textos: Uint32Array;
  numeros: Float64Array;
  /** Per game, `finalizado` and `mais_ev_bateu` as two bits. */
  marcas: Uint8Array;
  /** Days kept whole, as prepared. */
  inteiros: Record<string, DiaHistorico>;
}

// A prepared game of the usual shape has exactly these fields, in this order.
const USUAL_KEYS = [
  'id',
  'fixture_id',
  'home',
  'away',
  'home_logo',
  'away_logo',
  'league_name',
  'data',
  'mais_ev_name',
  'mais_ev_odd',
  'mais_ev_value',
  'prob',
  'casa_aposta',
  'finalizado',
  'mais_ev_bateu',
  'home_goals',
  'away_goals',
  'home_goals_t1',
  'away_goals_t1',
  'day',
  'data_ms',
  'mais_ev_name_lower',
  'mais_ev_name_upper',
  'away_lower',
  'home_lower',
  'league_name_lower',
  'aposta_text',
];

/** Each text field's position among a game's name indices, and each number field's among its numbers. */
const TEXT = {
  id: 0,
  home: 1,
  away: 2,
  home_logo: 3,
  away_logo: 4,
  league_name: 5,
  data: 6,
  mais_ev_name: 7,
  casa_aposta: 8,
  day: 9,
  mais_ev_name_lower: 10,
  mais_ev_name_upper: 11,
  away_lower: 12,
  home_lower: 13,
  league_name_lower: 14,
  aposta_text: 15,
} as const;
const TEXTS = Object.keys(TEXT).length;
const NUMBER = {
  fixture_id: 0,
  mais_ev_odd: 1,
  mais_ev_value: 2,
  prob: 3,
  data_ms: 4,
  home_goals: 5,
  away_goals: 6,
  home_goals_t1: 7,
  away_goals_t1: 8,
} as const;
const NUMBERS = Object.keys(NUMBER).length;
// The name index of a label the game lacks (a bet code the table does not know).
const NO_NAME = 0xffffffff;

function hasUsualKeys(jogo: object): boolean {
  const keys = Object.keys(jogo);
  if (keys.length !== USUAL_KEYS.length) return false;
  for (let at = 0; at < keys.length; at++) if (keys[at] !== USUAL_KEYS[at]) return false;
  return true;
}

const isText = (value: unknown) => typeof value === 'string';
const isGoals = (value: unknown) => value === null || (typeof value === 'number' && !Number.isNaN(value));

function isUsualGame(jogo: Jogo): boolean {
  return (
    hasUsualKeys(jogo) &&
    [jogo.id, jogo.home, jogo.away, jogo.home_logo, jogo.away_logo, jogo.league_name, jogo.data].every(
      isText,
    ) &&
    [jogo.mais_ev_name, jogo.casa_aposta, jogo.day, jogo.mais_ev_name_lower, jogo.mais_ev_name_upper].every(
      isText,
    ) &&
    [jogo.away_lower, jogo.home_lower, jogo.league_name_lower].every(isText) &&
    (jogo.aposta_text === undefined || isText(jogo.aposta_text)) &&
    [jogo.fixture_id, jogo.mais_ev_odd, jogo.mais_ev_value, jogo.prob, jogo.data_ms].every(
      (v) => typeof v === 'number',
    ) &&
    typeof jogo.finalizado === 'boolean' &&
    typeof jogo.mais_ev_bateu === 'boolean' &&
    [jogo.home_goals, jogo.away_goals, jogo.home_goals_t1, jogo.away_goals_t1].every(isGoals)
  );
}

// A day's date is its last game's kick-off; a day without games carries the day itself.
function isUsualDay({ dia, record }: { dia: string; record: DiaHistorico }): boolean {
  const keys = Object.keys(record);
  if (keys.length !== 2 || keys[0] !== 'data' || keys[1] !== 'historico' || !Array.isArray(record.historico))
    return false;
  return record.data === (record.historico.at(-1)?.data ?? dia) && record.historico.every(isUsualGame);
}

/** The device's time zone, as the month's weekdays and instants were worked out in. */
export function zonaDoAparelho(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

/** The columns being filled: a game at a time, its texts through the table of names. */
class Columns {
  private readonly names = new Map<string, number>();
  readonly textos: Uint32Array;
  readonly numeros: Float64Array;
  readonly marcas: Uint8Array;
  private game = 0;

  constructor(games: number) {
    this.textos = new Uint32Array(games * TEXTS);
    this.numeros = new Float64Array(games * NUMBERS);
    this.marcas = new Uint8Array(games);
  }

  get count(): number {
    return this.game;
  }

  get nomes(): string[] {
    return [...this.names.keys()];
  }

  add(jogo: Jogo): void {
    const { textos, numeros } = this;
    const t = this.game * TEXTS;
    const n = this.game * NUMBERS;
    textos[t + TEXT.id] = this.nameOf(jogo.id);
    textos[t + TEXT.home] = this.nameOf(jogo.home);
    textos[t + TEXT.away] = this.nameOf(jogo.away);
    textos[t + TEXT.home_logo] = this.nameOf(jogo.home_logo);
    textos[t + TEXT.away_logo] = this.nameOf(jogo.away_logo);
    textos[t + TEXT.league_name] = this.nameOf(jogo.league_name);
    textos[t + TEXT.data] = this.nameOf(jogo.data);
    textos[t + TEXT.mais_ev_name] = this.nameOf(jogo.mais_ev_name);
    textos[t + TEXT.casa_aposta] = this.nameOf(jogo.casa_aposta);
    textos[t + TEXT.day] = this.nameOf(jogo.day);
    textos[t + TEXT.mais_ev_name_lower] = this.nameOf(jogo.mais_ev_name_lower);
    textos[t + TEXT.mais_ev_name_upper] = this.nameOf(jogo.mais_ev_name_upper);
    textos[t + TEXT.away_lower] = this.nameOf(jogo.away_lower);
    textos[t + TEXT.home_lower] = this.nameOf(jogo.home_lower);
    textos[t + TEXT.league_name_lower] = this.nameOf(jogo.league_name_lower);
    textos[t + TEXT.aposta_text] = this.nameOf(jogo.aposta_text);
    numeros[n + NUMBER.fixture_id] = jogo.fixture_id;
    numeros[n + NUMBER.mais_ev_odd] = jogo.mais_ev_odd;
    numeros[n + NUMBER.mais_ev_value] = jogo.mais_ev_value;
    numeros[n + NUMBER.prob] = jogo.prob;
    numeros[n + NUMBER.data_ms] = jogo.data_ms;
    numeros[n + NUMBER.home_goals] = jogo.home_goals ?? NaN;
    numeros[n + NUMBER.away_goals] = jogo.away_goals ?? NaN;
    numeros[n + NUMBER.home_goals_t1] = jogo.home_goals_t1 ?? NaN;
    numeros[n + NUMBER.away_goals_t1] = jogo.away_goals_t1 ?? NaN;
    this.marcas[this.game] = (jogo.finalizado ? 1 : 0) | (jogo.mais_ev_bateu ? 2 : 0);
    this.game++;
  }

  private nameOf(text: string | undefined): number {
    if (text === undefined) return NO_NAME;
    let at = this.names.get(text);
    if (at === undefined) this.names.set(text, (at = this.names.size));
    return at;
  }
}

/** The compact form of a month's prepared days, given in day order. */
export function compactaMes(
  days: readonly { dia: string; record: DiaHistorico }[],
  zona: string,
): MesCompacto {
  const usual: { dia: string; record: DiaHistorico }[] = [];
  const inteiros: Record<string, DiaHistorico> = {};
  for (const day of days) {
    if (isUsualDay(day)) usual.push(day);
    else inteiros[day.dia] = day.record;
  }
  const columns = new Columns(usual.reduce((count, { record }) => count + record.historico.length, 0));
  const fins = new Uint32Array(usual.length);
  usual.forEach(({ record }, day) => {
    for (const jogo of record.historico) columns.add(jogo);
    fins[day] = columns.count;
  });
  const { nomes, textos, numeros, marcas } = columns;
  return {
    formato: FORMATO_MES,
    zona,
    dias: usual.map(({ dia }) => dia),
    fins,
    nomes,
    textos,
    numeros,
    marcas,
    inteiros,
  };
}

const goals = (value: number) => (Number.isNaN(value) ? null : value);

/** The game at a position of the columns, with its fields in the order they arrived in. */
function gameAt(mes: MesCompacto, game: number): Jogo {
  const { nomes, textos, numeros, marcas } = mes;
  const t = game * TEXTS;
  const n = game * NUMBERS;
  const label = textos[t + TEXT.aposta_text];
  return {
    id: nomes[textos[t + TEXT.id]],
    fixture_id: numeros[n + NUMBER.fixture_id],
    home: nomes[textos[t + TEXT.home]],
    away: nomes[textos[t + TEXT.away]],
    home_logo: nomes[textos[t + TEXT.home_logo]],
    away_logo: nomes[textos[t + TEXT.away_logo]],
    league_name: nomes[textos[t + TEXT.league_name]],
    data: nomes[textos[t + TEXT.data]],
    mais_ev_name: nomes[textos[t + TEXT.mais_ev_name]],
    mais_ev_odd: numeros[n + NUMBER.mais_ev_odd],
    mais_ev_value: numeros[n + NUMBER.mais_ev_value],
    prob: numeros[n + NUMBER.prob],
    casa_aposta: nomes[textos[t + TEXT.casa_aposta]],
    finalizado: (marcas[game] & 1) === 1,
    mais_ev_bateu: (marcas[game] & 2) === 2,
    home_goals: goals(numeros[n + NUMBER.home_goals]),
    away_goals: goals(numeros[n + NUMBER.away_goals]),
    home_goals_t1: goals(numeros[n + NUMBER.home_goals_t1]),
    away_goals_t1: goals(numeros[n + NUMBER.away_goals_t1]),
    day: nomes[textos[t + TEXT.day]],
    data_ms: numeros[n + NUMBER.data_ms],
    mais_ev_name_lower: nomes[textos[t + TEXT.mais_ev_name_lower]],
    mais_ev_name_upper: nomes[textos[t + TEXT.mais_ev_name_upper]],
    away_lower: nomes[textos[t + TEXT.away_lower]],
    home_lower: nomes[textos[t + TEXT.home_lower]],
    league_name_lower: nomes[textos[t + TEXT.league_name_lower]],
    aposta_text: label === NO_NAME ? undefined : nomes[label],
  } as Jogo;
}

/** The prepared days of a compact month, by day. */
export function diasDoMes(mes: MesCompacto): Map<string, DiaHistorico> {
  const days = new Map<string, DiaHistorico>();
  let game = 0;
  mes.dias.forEach((dia, day) => {
    const historico: Jogo[] = [];
    for (const end = mes.fins[day]; game < end; game++) historico.push(gameAt(mes, game));
    days.set(dia, { data: historico.at(-1)?.data ?? dia, historico });
  });
  for (const [dia, record] of Object.entries(mes.inteiros)) days.set(dia, record);
  return days;
}
