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

// A prepared game of the usual shape has exactly these fields in this order, with these kinds of value.
const FIELDS = [
  ['id', 'text'],
  ['fixture_id', 'number'],
  ['home', 'text'],
  ['away', 'text'],
  ['home_logo', 'text'],
  ['away_logo', 'text'],
  ['league_name', 'text'],
  ['data', 'text'],
  ['mais_ev_name', 'text'],
  ['mais_ev_odd', 'number'],
  ['mais_ev_value', 'number'],
  ['prob', 'number'],
  ['casa_aposta', 'text'],
  ['finalizado', 'flag'],
  ['mais_ev_bateu', 'flag'],
  ['home_goals', 'goals'],
  ['away_goals', 'goals'],
  ['home_goals_t1', 'goals'],
  ['away_goals_t1', 'goals'],
  ['day', 'text'],
  ['data_ms', 'number'],
  ['mais_ev_name_lower', 'text'],
  ['mais_ev_name_upper', 'text'],
  ['away_lower', 'text'],
  ['home_lower', 'text'],
  ['league_name_lower', 'text'],
  ['aposta_text', 'label'],
] as const;

type Field = (typeof FIELDS)[number][0];
type Kind = (typeof FIELDS)[number][1];

type TextField = Extract<(typeof FIELDS)[number], readonly [string, 'text' | 'label']>[0];
type NumberField = Extract<(typeof FIELDS)[number], readonly [string, 'number' | 'goals']>[0];

const TEXTS = FIELDS.filter(([, kind]) => kind === 'text' || kind === 'label').map(
  ([name]) => name as TextField,
);
const NUMBERS = FIELDS.filter(([, kind]) => kind === 'number' || kind === 'goals').map(
  ([name]) => name as NumberField,
);
/** Each text field's position among a game's name indices, and each number field's among its numbers. */
const TEXT = Object.fromEntries(TEXTS.map((name, at) => [name, at])) as Record<TextField, number>;
const NUMBER = Object.fromEntries(NUMBERS.map((name, at) => [name, at])) as Record<NumberField, number>;
// The name index of a label the game lacks (a bet code the table does not know).
const NO_NAME = 0xffffffff;

const KIND_TEST: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  label: (value) => value === undefined || typeof value === 'string',
  number: (value) => typeof value === 'number',
  flag: (value) => typeof value === 'boolean',
  goals: (value) => value === null || (typeof value === 'number' && !Number.isNaN(value)),
};

function isUsualGame(jogo: Jogo): boolean {
  const keys = Object.keys(jogo);
  if (keys.length !== FIELDS.length) return false;
  return FIELDS.every(([name, kind], at) => keys[at] === name && KIND_TEST[kind](jogo[name as keyof Jogo]));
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

/** The compact form of a month's prepared days, given in day order. */
export function compactaMes(
  days: readonly { dia: string; record: DiaHistorico }[],
  zona: string,
): MesCompacto {
  const usual = days.filter(isUsualDay);
  const games = usual.reduce((count, { record }) => count + record.historico.length, 0);
  const names = new Map<string, number>();
  const nameOf = (text: string | undefined) => {
    if (text === undefined) return NO_NAME;
    let at = names.get(text);
    if (at === undefined) names.set(text, (at = names.size));
    return at;
  };
  const textos = new Uint32Array(games * TEXTS.length);
  const numeros = new Float64Array(games * NUMBERS.length);
  const marcas = new Uint8Array(games);
  const fins = new Uint32Array(usual.length);
  let game = 0;
  usual.forEach(({ record }, day) => {
    for (const jogo of record.historico) {
      const fields = jogo as unknown as Record<Field, unknown>;
      TEXTS.forEach(
        (name, at) => (textos[game * TEXTS.length + at] = nameOf(fields[name] as string | undefined)),
      );
      NUMBERS.forEach(
        (name, at) => (numeros[game * NUMBERS.length + at] = (fields[name] as number | null) ?? NaN),
      );
      marcas[game] = (jogo.finalizado ? 1 : 0) | (jogo.mais_ev_bateu ? 2 : 0);
      game++;
    }
    fins[day] = game;
  });
  const inteiros: Record<string, DiaHistorico> = {};
  for (const day of days) if (!isUsualDay(day)) inteiros[day.dia] = day.record;
  return {
    formato: FORMATO_MES,
    zona,
    dias: usual.map(({ dia }) => dia),
    fins,
    nomes: [...names.keys()],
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
  const t = game * TEXTS.length;
  const n = game * NUMBERS.length;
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
