import { filtraJogosV2 } from './filter';
import { comparador, primeirosOrdenados } from './ordering';
import type { DiaHistorico, Filtros, Jogo } from './records';
import { codigoDiaSemana, TODAS_APOSTAS } from './tables';

/** Some of a day's games in list order, with the three numbers every range test reads side by side. */
interface Candidates {
  jogos: readonly Jogo[];
  /** Odd, +EV and probability of each game, one game after another, from the game at `offset` on. */
  numbers: Float64Array;
  offset: number;
}

/** Games of one weekday (or of the whole day), with the same games by market. */
interface Group {
  all: Jogo[];
  byMarket: Map<string, Jogo[]>;
}

/** A day's games arranged once for the scan: by weekday code then market, and by market when asked. */
interface DayIndex {
  size: number;
  jogos: readonly Jogo[];
  whole?: Group;
  byWeekday: Map<string, Group>;
  /** Whether each weekday's games come in one run, as games in kick-off order do. */
  contiguous: boolean;
  /** The candidates of a weekday and market, made when a single day is first scanned for them. */
  scanned: Map<string, Candidates>;
}

// Positions of a game's numbers in `Candidates.numbers`.
const [ODD, EV, PROB, FIELDS] = [0, 1, 2, 3];

/** Copies the games' numbers into `numbers` from the game at `offset` on. */
function withNumbers(candidates: Candidates): Candidates {
  const { jogos, numbers, offset } = candidates;
  for (let at = 0; at < jogos.length; at++) {
    const jogo = jogos[at];
    const base = (offset + at) * FIELDS;
    numbers[base + ODD] = jogo.mais_ev_odd;
    numbers[base + EV] = jogo.mais_ev_value;
    numbers[base + PROB] = jogo.prob;
  }
  return candidates;
}

function candidatesFrom(jogos: readonly Jogo[]): Candidates {
  // A typed copy keeps the scan in a few cache lines instead of one game record after another.
  return withNumbers({ jogos, numbers: new Float64Array(jogos.length * FIELDS), offset: 0 });
}

const NONE = candidatesFrom([]);

// Built once per loaded day list and shared by every strategy that scans it. A loaded day is never edited
// (screens decorate copies); a list that grew or shrank is arranged again.
const indexes = new WeakMap<readonly Jogo[], DayIndex>();

function newGroup(): Group {
  return { all: [], byMarket: new Map() };
}

function addTo(group: Group, jogo: Jogo): void {
  group.all.push(jogo);
  const market = group.byMarket.get(jogo.mais_ev_name_lower);
  if (market) market.push(jogo);
  else group.byMarket.set(jogo.mais_ev_name_lower, [jogo]);
}

function groupOf(jogos: readonly Jogo[]): Group {
  const group = newGroup();
  for (const jogo of jogos) addTo(group, jogo);
  return group;
}

/** The weekday groups of a day, one after the other, as one group. */
function joined(groups: readonly Group[]): Group {
  const whole = newGroup();
  for (const group of groups) {
    whole.all.push(...group.all);
    group.byMarket.forEach((jogos, market) => {
      const known = whole.byMarket.get(market);
      if (known) known.push(...jogos);
      else whole.byMarket.set(market, jogos.slice());
    });
  }
  return whole;
}

function indexOf(jogos: readonly Jogo[]): DayIndex {
  const cached = indexes.get(jogos);
  if (cached && cached.size === jogos.length) return cached;
  const index: DayIndex = {
    size: jogos.length,
    jogos,
    byWeekday: new Map(),
    contiguous: true,
    scanned: new Map(),
  };
  // Games come in kick-off order, so the weekday changes once or twice a day.
  let day: string | undefined;
  let group: Group | undefined;
  for (const jogo of jogos) {
    if (!group || jogo.day !== day) {
      day = jogo.day;
      const codigo = codigoDiaSemana(day) ?? '';
      const known = index.byWeekday.get(codigo);
      if (known && known !== group) index.contiguous = false;
      if (known) group = known;
      else index.byWeekday.set(codigo, (group = newGroup()));
    }
    addTo(group, jogo);
  }
  indexes.set(jogos, index);
  return index;
}

/** The group of the whole day, arranged the first time a filter without one weekday asks for it. */
function wholeDay(index: DayIndex): Group {
  if (!index.whole) {
    // A day of one weekday is that weekday's group, games and order alike; runs of weekdays join in order.
    const groups = [...index.byWeekday.values()];
    if (groups.length === 1) index.whole = groups[0];
    else index.whole = index.contiguous ? joined(groups) : groupOf(index.jogos);
  }
  return index.whole;
}

/** How many selected games a day keeps: all when the filter has no count, none for 0 or an empty value. */
function dailyLimit(apostasDia: Filtros['apostasDia']): number {
  if (apostasDia === undefined) return Infinity;
  const count = Math.trunc(Number(apostasDia));
  return Number.isNaN(count) || count < 0 ? 0 : count;
}

function writeLowerCase(filtros: Filtros): void {
  const { aposta } = filtros;
  filtros.aposta_lower = Array.isArray(aposta)
    ? aposta.map((a) => a.toLowerCase())
    : String(aposta).toLowerCase();
  filtros.time_lower = (filtros.time ?? '').toLowerCase();
  filtros.campeonato_lower = (filtros.campeonato ?? '').toLowerCase();
}

/** The single-market test of a filter, prepared once for a whole history. */
interface Plan {
  /** The one weekday code, when the filter names exactly one. */
  weekday?: string;
  /** Weekday codes to check game by game; undefined when no check is needed. */
  weekdays?: ReadonlySet<string>;
  /** Lower-case market; undefined accepts every market. */
  market?: string;
  /** The range test of the candidate at a position. */
  inRanges: (candidates: Candidates, at: number) => boolean;
  /** The team and championship test; undefined when the filter names neither. */
  names?: (jogo: Jogo) => boolean;
}

/** The range test with the filter's bounds read once as numbers; a NaN on either side fails it. */
function rangesOf(filtros: Filtros): Plan['inRanges'] {
  const [minOdd, maxOdd] = [Number(filtros.min_odd), Number(filtros.max_odd)];
  const [minEv, maxEv] = [Number(filtros.min_mais_ev), Number(filtros.max_mais_ev)];
  const [minProb, maxProb] = [Number(filtros.min_prob), Number(filtros.max_prob)];
  return ({ numbers, offset }, at) => {
    const base = (offset + at) * FIELDS;
    const odd = numbers[base + ODD];
    const ev = numbers[base + EV];
    const prob = numbers[base + PROB];
    return odd >= minOdd && odd <= maxOdd && ev >= minEv && ev <= maxEv && prob >= minProb && prob <= maxProb;
  };
}

function namesOf(filtros: Filtros): Plan['names'] {
  const team = filtros.time ? filtros.time_lower : undefined;
  const championship = filtros.campeonato ? filtros.campeonato_lower : undefined;
  if (team === undefined && championship === undefined) return undefined;
  return (jogo) =>
    (team === undefined || team === jogo.home_lower || team === jogo.away_lower) &&
    (championship === undefined || championship === jogo.league_name_lower);
}

/** The plan of a filter in single-market form, or undefined when the general test must run. */
function planOf(filtros: Filtros): Plan | undefined {
  const markets = Array.isArray(filtros.aposta) ? filtros.aposta : [filtros.aposta];
  const { diasJogos } = filtros;
  if (filtros.listaFiltroOdds || markets.length !== 1 || !diasJogos) return undefined;
  const market = String(markets[0]);
  return {
    weekday: diasJogos.length === 1 ? diasJogos[0] : undefined,
    weekdays: diasJogos.length > 1 ? new Set(diasJogos) : undefined,
    market: market === TODAS_APOSTAS ? undefined : market.toLowerCase(),
    inRanges: rangesOf(filtros),
    names: namesOf(filtros),
  };
}

/** The day's games a plan looks at: its weekday's (or all) of its market (or all), in list order. */
function gamesOf(index: DayIndex, weekday: string | undefined, market: string | undefined) {
  const group = weekday === undefined ? wholeDay(index) : index.byWeekday.get(weekday);
  return market === undefined ? group?.all : group?.byMarket.get(market);
}

const keyOf = (weekday: string | undefined, market: string | undefined) =>
  `${weekday ?? '*'}|${market ?? '*'}`;

/** The candidates of one day list for a plan, kept with the list's arrangement. */
function candidatesOf(jogos: readonly Jogo[], weekday: string | undefined, market: string | undefined) {
  const index = indexOf(jogos);
  const key = keyOf(weekday, market);
  let candidates = index.scanned.get(key);
  if (!candidates) {
    const games = gamesOf(index, weekday, market);
    index.scanned.set(key, (candidates = games ? candidatesFrom(games) : NONE));
  }
  return candidates;
}

/** One history day that has games a plan looks at: its position and those games. */
interface Slot {
  at: number;
  candidates: Candidates;
}

/** A loaded history arranged for the scan: for each weekday and market, the days that have such games. */
interface HistoryIndex {
  lists: readonly (readonly Jogo[] | undefined)[];
  sizes: readonly number[];
  slots: Map<string, Slot[]>;
  /** Per position, the arrangement of the day's list, made when a strategy first scans the history. */
  days?: readonly (DayIndex | undefined)[];
  /** Per position, the day without picks that every strategy shares (frozen), or undefined for an absent day. */
  unpicked: readonly (DiaHistorico | undefined)[];
}

type Dias = readonly (DiaHistorico | null | undefined)[];

const histories = new WeakMap<Dias, HistoryIndex>();
const NO_GAMES: Jogo[] = Object.freeze([]) as unknown as Jogo[];

function sameLists(index: HistoryIndex, dias: Dias): boolean {
  if (index.lists.length !== dias.length) return false;
  for (let at = 0; at < dias.length; at++) {
    const jogos = dias[at]?.historico;
    if (index.lists[at] !== jogos || index.sizes[at] !== (jogos?.length ?? 0)) return false;
  }
  return true;
}

function unpickedOf(dia: DiaHistorico | null | undefined): DiaHistorico | undefined {
  return dia ? Object.freeze({ data: dia.data, historico: NO_GAMES }) : undefined;
}

function historyIndexOf(dias: Dias): HistoryIndex {
  const cached = histories.get(dias);
  if (cached && sameLists(cached, dias)) return cached;
  const lists = dias.map((dia) => dia?.historico);
  const index: HistoryIndex = {
    lists,
    sizes: lists.map((jogos) => jogos?.length ?? 0),
    slots: new Map(),
    unpicked: dias.map(unpickedOf),
  };
  histories.set(dias, index);
  return index;
}

/** The days with games of a weekday and market, their numbers in one typed copy rather than one per day. */
function slotsFrom(
  days: readonly (DayIndex | undefined)[],
  weekday: string | undefined,
  market: string | undefined,
) {
  const gamesAt = (at: number) => {
    const day = days[at];
    return day ? gamesOf(day, weekday, market) : undefined;
  };
  let total = 0;
  for (let at = 0; at < days.length; at++) total += gamesAt(at)?.length ?? 0;
  const numbers = new Float64Array(total * FIELDS);
  const slots: Slot[] = [];
  let offset = 0;
  for (let at = 0; at < days.length; at++) {
    const jogos = gamesAt(at);
    if (!jogos?.length) continue;
    slots.push({ at, candidates: withNumbers({ jogos, numbers, offset }) });
    offset += jogos.length;
  }
  return slots;
}

function slotsOf(dias: Dias, weekday: string | undefined, market: string | undefined): readonly Slot[] {
  const index = historyIndexOf(dias);
  const key = keyOf(weekday, market);
  let slots = index.slots.get(key);
  if (!slots) {
    index.days ??= index.lists.map((jogos) => (jogos ? indexOf(jogos) : undefined));
    index.slots.set(key, (slots = slotsFrom(index.days, weekday, market)));
  }
  return slots;
}

/** Picks a strategy's games; prepared once per filter. */
interface Selector {
  /** The selection of one day's whole list. */
  ofDay: (jogos: readonly Jogo[] | null | undefined) => Jogo[];
  /** For a single-market filter: its plan and the selection among the plan's candidates of one day. */
  scan?: { plan: Plan; ofCandidates: (candidates: Candidates) => Jogo[] };
}

function selectorOf(filtros: Filtros): Selector {
  writeLowerCase(filtros);
  const limit = dailyLimit(filtros.apostasDia);
  const compara = comparador(filtros.ordem);
  const plan = planOf(filtros);
  const best = (passing: Jogo[]) =>
    passing.length === 0 || limit === 0 ? [] : primeirosOrdenados(passing, compara, limit);
  if (!plan) {
    return { ofDay: (jogos) => (jogos ? best(jogos.filter((jogo) => filtraJogosV2(jogo, filtros))) : []) };
  }
  const { weekdays, inRanges, names } = plan;
  const ofCandidates = (candidates: Candidates) => {
    const passing: Jogo[] = [];
    for (let at = 0; at < candidates.jogos.length; at++) {
      if (!inRanges(candidates, at)) continue;
      const jogo = candidates.jogos[at];
      if (weekdays && !weekdays.has(codigoDiaSemana(jogo.day) ?? '')) continue;
      if (!names || names(jogo)) passing.push(jogo);
    }
    return best(passing);
  };
  return {
    ofDay: (jogos) => (jogos ? ofCandidates(candidatesOf(jogos, plan.weekday, plan.market)) : []),
    scan: { plan, ofCandidates },
  };
}

/**
 * The games a strategy bets on in one day, in betting order (shared game records). Writes `aposta_lower`,
 * `time_lower` and `campeonato_lower` into the filter.
 */
export function obtemJogosDaEstrategia(jogos: readonly Jogo[] | null | undefined, filtros: Filtros): Jogo[] {
  return selectorOf(filtros).ofDay(jogos);
}

/**
 * The history days with each day's games replaced by the strategy's selection, ready for the replay.
 * Days with picks are new records; the days without share one frozen record each across strategies; game
 * records are shared; absent days stay absent.
 */
export function selecionaDiasDaEstrategia(dias: Dias, filtros: Filtros): (DiaHistorico | undefined)[] {
  const { ofDay, scan } = selectorOf(filtros);
  const selected = historyIndexOf(dias).unpicked.slice();
  const pick = (at: number, jogos: Jogo[]) => {
    if (jogos.length > 0) selected[at] = { data: (dias[at] as DiaHistorico).data, historico: jogos };
  };
  if (scan) {
    // Only the days that hold games of the plan's weekday and market can select anything.
    const { plan, ofCandidates } = scan;
    for (const slot of slotsOf(dias, plan.weekday, plan.market)) pick(slot.at, ofCandidates(slot.candidates));
  } else {
    for (let at = 0; at < dias.length; at++) pick(at, ofDay(dias[at]?.historico));
  }
  return selected;
}
