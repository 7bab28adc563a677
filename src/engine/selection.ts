import { dentroDasFaixas, filtraJogosV2, type Faixas } from './filter';
import { comparador, primeirosOrdenados } from './ordering';
import type { DiaHistorico, Filtros, Jogo } from './records';
import { codigoDiaSemana, TODAS_APOSTAS } from './tables';

/** Games of one weekday (or of the whole day), in list order, with the same games by market. */
interface Group {
  all: Jogo[];
  byMarket: Map<string, Jogo[]>;
}

/** A day's games arranged once for the scan: by market, and by weekday code then market. */
interface DayIndex {
  size: number;
  whole: Group;
  byWeekday: Map<string, Group>;
}

const EMPTY: readonly Jogo[] = [];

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

function indexOf(jogos: readonly Jogo[]): DayIndex {
  const cached = indexes.get(jogos);
  if (cached && cached.size === jogos.length) return cached;
  const index: DayIndex = { size: jogos.length, whole: newGroup(), byWeekday: new Map() };
  for (const jogo of jogos) {
    addTo(index.whole, jogo);
    const codigo = codigoDiaSemana(jogo.day) ?? '';
    let group = index.byWeekday.get(codigo);
    if (!group) index.byWeekday.set(codigo, (group = newGroup()));
    addTo(group, jogo);
  }
  indexes.set(jogos, index);
  return index;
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
  accepts: (jogo: Jogo) => boolean;
}

/** The test of team, championship and ranges, with the filter's bounds read once. */
function acceptsOf(filtros: Filtros): (jogo: Jogo) => boolean {
  const team = filtros.time ? filtros.time_lower : undefined;
  const championship = filtros.campeonato ? filtros.campeonato_lower : undefined;
  const ranges: Faixas = {
    min_odd: Number(filtros.min_odd),
    max_odd: Number(filtros.max_odd),
    min_mais_ev: Number(filtros.min_mais_ev),
    max_mais_ev: Number(filtros.max_mais_ev),
    min_prob: Number(filtros.min_prob),
    max_prob: Number(filtros.max_prob),
  };
  if (team === undefined && championship === undefined) return (jogo) => dentroDasFaixas(jogo, ranges);
  return (jogo) =>
    (team === undefined || team === jogo.home_lower || team === jogo.away_lower) &&
    (championship === undefined || championship === jogo.league_name_lower) &&
    dentroDasFaixas(jogo, ranges);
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
    accepts: acceptsOf(filtros),
  };
}

function marketOf(group: Group | undefined, market: string | undefined): readonly Jogo[] {
  if (!group) return EMPTY;
  return market === undefined ? group.all : (group.byMarket.get(market) ?? EMPTY);
}

/** The day's games a plan looks at: its weekday's (or all) of its market (or all), in list order. */
function candidatesOf(jogos: readonly Jogo[], weekday: string | undefined, market: string | undefined) {
  const index = indexOf(jogos);
  return marketOf(weekday === undefined ? index.whole : index.byWeekday.get(weekday), market);
}

/** One history day that has games a plan looks at: its position and those games. */
interface Slot {
  at: number;
  jogos: readonly Jogo[];
}

/** A loaded history arranged for the scan: for each weekday and market, the days that have such games. */
interface HistoryIndex {
  lists: readonly (readonly Jogo[] | undefined)[];
  sizes: readonly number[];
  slots: Map<string, Slot[]>;
}

type Dias = readonly (DiaHistorico | null | undefined)[];

const histories = new WeakMap<Dias, HistoryIndex>();

function sameLists(index: HistoryIndex, dias: Dias): boolean {
  if (index.lists.length !== dias.length) return false;
  for (let at = 0; at < dias.length; at++) {
    const jogos = dias[at]?.historico;
    if (index.lists[at] !== jogos || index.sizes[at] !== (jogos?.length ?? 0)) return false;
  }
  return true;
}

function historyIndexOf(dias: Dias): HistoryIndex {
  const cached = histories.get(dias);
  if (cached && sameLists(cached, dias)) return cached;
  const lists = dias.map((dia) => dia?.historico);
  const index: HistoryIndex = { lists, sizes: lists.map((jogos) => jogos?.length ?? 0), slots: new Map() };
  histories.set(dias, index);
  return index;
}

function slotsOf(dias: Dias, weekday: string | undefined, market: string | undefined): readonly Slot[] {
  const index = historyIndexOf(dias);
  const key = `${weekday ?? '*'}|${market ?? '*'}`;
  let slots = index.slots.get(key);
  if (!slots) {
    slots = [];
    for (let at = 0; at < dias.length; at++) {
      const jogos = dias[at]?.historico;
      const candidates = jogos ? candidatesOf(jogos, weekday, market) : EMPTY;
      if (candidates.length > 0) slots.push({ at, jogos: candidates });
    }
    index.slots.set(key, slots);
  }
  return slots;
}

/** Picks a strategy's games; prepared once per filter. */
interface Selector {
  plan?: Plan;
  /** The selection of one day's whole list. */
  ofDay: (jogos: readonly Jogo[] | null | undefined) => Jogo[];
  /** The selection among a plan's candidates of one day. */
  ofCandidates: (candidates: readonly Jogo[]) => Jogo[];
}

function selectorOf(filtros: Filtros): Selector {
  writeLowerCase(filtros);
  const limit = dailyLimit(filtros.apostasDia);
  const compara = comparador(filtros.ordem);
  const plan = planOf(filtros);
  const best = (passing: Jogo[]) =>
    passing.length === 0 || limit === 0 ? [] : primeirosOrdenados(passing, compara, limit);
  const ofCandidates = (candidates: readonly Jogo[]) => {
    if (!plan) return best(candidates.filter((jogo) => filtraJogosV2(jogo, filtros)));
    const { weekdays, accepts } = plan;
    const passing: Jogo[] = [];
    for (const jogo of candidates) {
      if (weekdays && !weekdays.has(codigoDiaSemana(jogo.day) ?? '')) continue;
      if (accepts(jogo)) passing.push(jogo);
    }
    return best(passing);
  };
  const ofDay = (jogos: readonly Jogo[] | null | undefined) => {
    if (!jogos) return [];
    return ofCandidates(plan ? candidatesOf(jogos, plan.weekday, plan.market) : jogos);
  };
  return { plan, ofDay, ofCandidates };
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
 * Day records are new; game records are shared; absent days stay absent.
 */
export function selecionaDiasDaEstrategia(dias: Dias, filtros: Filtros): (DiaHistorico | undefined)[] {
  const selector = selectorOf(filtros);
  const { plan } = selector;
  const selected: (DiaHistorico | undefined)[] = new Array(dias.length);
  for (let at = 0; at < dias.length; at++) {
    const dia = dias[at];
    selected[at] = dia ? { ...dia, historico: plan ? [] : selector.ofDay(dia.historico) } : undefined;
  }
  if (plan) {
    // Only the days that hold games of the plan's weekday and market can select anything.
    for (const slot of slotsOf(dias, plan.weekday, plan.market)) {
      (selected[slot.at] as DiaHistorico).historico = selector.ofCandidates(slot.jogos);
    }
  }
  return selected;
}
