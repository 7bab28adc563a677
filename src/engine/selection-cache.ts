import type { DiaHistorico, Jogo } from './records';
import { hasNames, type Names } from './filter';
import { candidatesFrom, columnsFor, withColumns, type Candidates } from './selection-columns';
import { codigoDiaSemana } from './tables';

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

/** The day's games a plan looks at: its weekday's (or all) of its market (or all), in list order. */
function gamesOf(index: DayIndex, weekday: string | undefined, market: string | undefined) {
  const group = weekday === undefined ? wholeDay(index) : index.byWeekday.get(weekday);
  return market === undefined ? group?.all : group?.byMarket.get(market);
}

const keyOf = (weekday: string | undefined, market: string | undefined) =>
  `${weekday ?? '*'}|${market ?? '*'}`;

/** The candidates of one day list for a weekday and market, kept with the list's arrangement. */
export function candidatesOf(
  jogos: readonly Jogo[],
  weekday: string | undefined,
  market: string | undefined,
): Candidates {
  const index = indexOf(jogos);
  const key = keyOf(weekday, market);
  let candidates = index.scanned.get(key);
  if (!candidates) {
    const games = gamesOf(index, weekday, market);
    index.scanned.set(key, (candidates = games ? candidatesFrom(games) : NONE));
  }
  return candidates;
}

/** One history day that has games of a weekday and market: its position and those games. */
export interface Slot {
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

/** History days, oldest first; an entry may be absent. */
export type Dias = readonly (DiaHistorico | null | undefined)[];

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

/** Each history day without picks, shared by every strategy (frozen); absent days stay absent. */
export function unpickedDays(dias: Dias): readonly (DiaHistorico | undefined)[] {
  return historyIndexOf(dias).unpicked;
}

/** Days' games to arrange: each day's position in the history and its games, none empty. */
type DayGames = readonly { at: number; jogos: readonly Jogo[] }[];

/** Slots of the given days' games, their fields in one typed copy rather than one per day. */
function slotsFrom(dayGames: DayGames): Slot[] {
  const columns = columnsFor(dayGames.reduce((total, { jogos }) => total + jogos.length, 0));
  let offset = 0;
  return dayGames.map(({ at, jogos }) => {
    const candidates = withColumns(jogos, columns, offset);
    offset += jogos.length;
    return { at, candidates };
  });
}

/** The games of a weekday and market of each arranged day that has some. */
function gamesOfDays(days: readonly (DayIndex | undefined)[], weekday?: string, market?: string): DayGames {
  const found: { at: number; jogos: readonly Jogo[] }[] = [];
  days.forEach((day, at) => {
    const jogos = day && gamesOf(day, weekday, market);
    if (jogos?.length) found.push({ at, jogos });
  });
  return found;
}

/** The slots' games of a team and championship, for the days that have some. */
function gamesNamed(slots: readonly Slot[], names: Names): DayGames {
  const found: { at: number; jogos: readonly Jogo[] }[] = [];
  for (const { at, candidates } of slots) {
    const named = candidates.jogos.filter((jogo) => hasNames(jogo, names));
    if (named.length) found.push({ at, jogos: named });
  }
  return found;
}

/** The slots of a key, arranged by `make` the first time a strategy asks for them in this history. */
function cachedSlots(index: HistoryIndex, key: string, make: () => Slot[]): readonly Slot[] {
  let slots = index.slots.get(key);
  if (!slots) index.slots.set(key, (slots = make()));
  return slots;
}

/** The history days that hold games of a weekday and market (undefined: any), arranged once per history. */
export function slotsOf(
  dias: Dias,
  weekday: string | undefined,
  market: string | undefined,
): readonly Slot[] {
  const index = historyIndexOf(dias);
  return cachedSlots(index, keyOf(weekday, market), () => {
    index.days ??= index.lists.map((jogos) => (jogos ? indexOf(jogos) : undefined));
    return slotsFrom(gamesOfDays(index.days, weekday, market));
  });
}

/**
 * The history days that hold games of a weekday and market (undefined: any) of a team and championship,
 * arranged once per history: a strategy that names either scans only those games.
 */
export function slotsNamed(
  dias: Dias,
  weekday: string | undefined,
  market: string | undefined,
  names: Names,
) {
  const key = `${keyOf(weekday, market)}|${names.team ?? '*'}|${names.championship ?? '*'}`;
  // The names are compared here, once per history and key, rather than game by game in every scan.
  return cachedSlots(historyIndexOf(dias), key, () =>
    slotsFrom(gamesNamed(slotsOf(dias, weekday, market), names)),
  );
}
