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
  /** Weekday codes; undefined accepts every weekday. */
  weekdays?: ReadonlySet<string>;
  /** Lower-case market; undefined accepts every market. */
  market?: string;
  team?: string;
  championship?: string;
  ranges: Faixas;
}

/** The plan of a filter in single-market form, or undefined when the general test must run. */
function planOf(filtros: Filtros): Plan | undefined {
  const markets = Array.isArray(filtros.aposta) ? filtros.aposta : [filtros.aposta];
  if (filtros.listaFiltroOdds || markets.length !== 1 || !filtros.diasJogos) return undefined;
  const market = String(markets[0]);
  const ranges: Faixas = {
    min_odd: Number(filtros.min_odd),
    max_odd: Number(filtros.max_odd),
    min_mais_ev: Number(filtros.min_mais_ev),
    max_mais_ev: Number(filtros.max_mais_ev),
    min_prob: Number(filtros.min_prob),
    max_prob: Number(filtros.max_prob),
  };
  return {
    weekdays: filtros.diasJogos.length > 0 ? new Set(filtros.diasJogos) : undefined,
    market: market === TODAS_APOSTAS ? undefined : market.toLowerCase(),
    team: filtros.time ? filtros.time_lower : undefined,
    championship: filtros.campeonato ? filtros.campeonato_lower : undefined,
    ranges,
  };
}

function marketOf(group: Group | undefined, market: string | undefined): readonly Jogo[] {
  if (!group) return EMPTY;
  return market === undefined ? group.all : (group.byMarket.get(market) ?? EMPTY);
}

/** The games of the day that pass the plan, in list order. */
function scan(jogos: readonly Jogo[], plan: Plan): Jogo[] {
  const index = indexOf(jogos);
  const { weekdays, team, championship, ranges } = plan;
  let candidates: readonly Jogo[];
  let checkWeekday = false;
  if (weekdays === undefined) {
    candidates = marketOf(index.whole, plan.market);
  } else if (weekdays.size === 1) {
    candidates = marketOf(index.byWeekday.get(weekdays.values().next().value as string), plan.market);
  } else {
    candidates = marketOf(index.whole, plan.market);
    checkWeekday = true;
  }
  const passing: Jogo[] = [];
  for (const jogo of candidates) {
    if (checkWeekday && !weekdays?.has(codigoDiaSemana(jogo.day) ?? '')) continue;
    if (team !== undefined && team !== jogo.home_lower && team !== jogo.away_lower) continue;
    if (championship !== undefined && championship !== jogo.league_name_lower) continue;
    if (dentroDasFaixas(jogo, ranges)) passing.push(jogo);
  }
  return passing;
}

/** Picks a strategy's games from any day's list; prepared once per filter. */
type Selector = (jogos: readonly Jogo[] | null | undefined) => Jogo[];

function selectorOf(filtros: Filtros): Selector {
  writeLowerCase(filtros);
  const limit = dailyLimit(filtros.apostasDia);
  const compara = comparador(filtros.ordem);
  const plan = planOf(filtros);
  return (jogos) => {
    if (!jogos || limit === 0) return [];
    const passing = plan ? scan(jogos, plan) : jogos.filter((jogo) => filtraJogosV2(jogo, filtros));
    return primeirosOrdenados(passing, compara, limit);
  };
}

/**
 * The games a strategy bets on in one day, in betting order (shared game records). Writes `aposta_lower`,
 * `time_lower` and `campeonato_lower` into the filter.
 */
export function obtemJogosDaEstrategia(jogos: readonly Jogo[] | null | undefined, filtros: Filtros): Jogo[] {
  return selectorOf(filtros)(jogos);
}

/**
 * The history days with each day's games replaced by the strategy's selection, ready for the replay.
 * Day records are new; game records are shared; absent days stay absent.
 */
export function selecionaDiasDaEstrategia(
  dias: readonly (DiaHistorico | null | undefined)[],
  filtros: Filtros,
): (DiaHistorico | undefined)[] {
  const select = selectorOf(filtros);
  return dias.map((dia) => (dia ? { ...dia, historico: select(dia.historico) } : undefined));
}
