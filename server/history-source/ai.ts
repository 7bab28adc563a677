import {
  SimulacaoEngine,
  codigoDiaSemana,
  filtrosPadrao,
  obtemJogosDaEstrategia,
  selecionaDiasDaEstrategia,
  TIPOS_APOSTA,
  TODAS_APOSTAS,
  type DiaHistorico,
  type Filtros,
  type Jogo,
} from '../../src/engine';
import type { AiFilters, FavouriteEntry, MultipleEntry, StrategyEntry } from '../history/contexts';
import type { GameRecord } from '../history/records';

/** A day's games as delivered and as the engine reads them (same order, same ids). */
export interface PreparedDay {
  day: string;
  raw: GameRecord[];
  prepared: DiaHistorico;
}

/** The AI's picks of one day for every context. */
export interface AiDay {
  conservadoras: StrategyEntry[];
  agressivas: StrategyEntry[];
  multiplas_2: MultipleEntry[];
  multiplas_3: MultipleEntry[];
  multiplas_4: MultipleEntry[];
  'favoritos-ia': FavouriteEntry[];
}

/** How many earlier days of the same weekday the strategies are searched over. */
export const SEARCH_WEEKS = 10;

const STRATEGIES_PER_KIND = 6;
const WITHOUT_PICK_PER_KIND = 2;
const ODD_BANDS: [number, number][] = [
  [1.01, 1.6],
  [1.3, 2.1],
  [1.7, 2.8],
  [2.2, 4],
  [3, 8],
];
const PROB_FLOORS = [0, 50, 65];
const EV_FLOORS = [0, 5];
const ORDERS = ['prob-mais', 'mais-ev-mais'];
const AGGRESSIVE_MIN_ODD = 1.7;

const engine = new SimulacaoEngine(() => 'pt-br');

/** The candidate filters of a weekday: every market with a few odd, probability and +EV ranges. */
function candidates(weekday: string): Filtros[] {
  const list: Filtros[] = [];
  for (const valorFiltro of [TODAS_APOSTAS, ...TIPOS_APOSTA.map((tipo) => tipo.valorFiltro)])
    for (const [min_odd, max_odd] of ODD_BANDS)
      for (const min_prob of PROB_FLOORS)
        for (const min_mais_ev of EV_FLOORS)
          for (const ordem of ORDERS)
            list.push({
              ...filtrosPadrao(weekday),
              aposta: valorFiltro,
              ordem,
              min_odd,
              max_odd,
              min_prob,
              min_mais_ev,
            });
  return list;
}

interface Scored {
  filtros: Filtros;
  bets: number;
  wins: number;
  profit: number;
  pick?: Jogo;
}

function score(filtros: Filtros, window: readonly DiaHistorico[], today: DiaHistorico): Scored {
  let bets = 0;
  let wins = 0;
  let profit = 0;
  for (const day of selecionaDiasDaEstrategia(window, filtros)) {
    for (const game of day?.historico ?? []) {
      bets += 1;
      if (game.mais_ev_bateu === true) {
        wins += 1;
        profit += game.mais_ev_odd - 1;
      } else profit -= 1;
    }
  }
  return { filtros, bets, wins, profit, pick: obtemJogosDaEstrategia(today.historico, filtros)[0] };
}

const byStrikeRate = (a: Scored, b: Scored) => b.wins / b.bets - a.wins / a.bets || b.profit - a.profit;
const byReturn = (a: Scored, b: Scored) => b.profit / b.bets - a.profit / a.bets || b.wins - a.wins;

/** The best-ranked strategies: first those with a pick today (each pick once), then a few without. */
function choose(ranked: Scored[]): Scored[] {
  const withPick: Scored[] = [];
  const picked = new Set<string>();
  for (const candidate of ranked) {
    if (withPick.length === STRATEGIES_PER_KIND) break;
    if (candidate.pick && !picked.has(candidate.pick.id)) {
      picked.add(candidate.pick.id);
      withPick.push(candidate);
    }
  }
  return [...withPick, ...ranked.filter((candidate) => !candidate.pick).slice(0, WITHOUT_PICK_PER_KIND)];
}

/** The published filters: the strategy's own with its weekday and its totals over the search window. */
function published(filtros: Filtros, window: readonly DiaHistorico[], weekday: string): AiFilters {
  const replay = engine.calculaEstrategia(selecionaDiasDaEstrategia(window, filtros), 10, 1);
  const totals = replay.simulacao.reduce(
    (sum, day) => ({
      totalVitorias: sum.totalVitorias + day.ganhos,
      totalPerdas: sum.totalPerdas + day.perdas,
      totalApostas: sum.totalApostas + day.apostas,
    }),
    { totalVitorias: 0, totalPerdas: 0, totalApostas: 0 },
  );
  return { ...filtros, diaSemana: weekday, ...totals };
}

function strategyEntries(
  chosen: Scored[],
  window: readonly DiaHistorico[],
  day: PreparedDay,
  weekday: string,
): StrategyEntry[] {
  const raw = new Map(day.raw.map((game) => [game.id, game]));
  return chosen.map((candidate, index) => {
    const pick = candidate.pick ? raw.get(candidate.pick.id) : undefined;
    return {
      id: pick?.id ?? `ia${day.day.replaceAll('-', '')}${index}`,
      filtros: published(candidate.filtros, window, weekday),
      historico: pick ? [pick] : [],
    };
  });
}

interface Leg {
  game: GameRecord;
  filtros: AiFilters;
}

function multiple(name: string, legs: Leg[]): MultipleEntry {
  return {
    id: legs.map((leg) => leg.game.id).join('-'),
    name,
    simulacoes: legs.map((leg) => ({ historico: [leg.game], filtros: leg.filtros })),
  };
}

function groups(legs: Leg[], size: number, count: number): Leg[][] {
  const result: Leg[][] = [];
  for (let start = 0; start + size <= legs.length && result.length < count; start += size)
    result.push(legs.slice(start, start + size));
  return result;
}

/**
 * The AI's picks for a day: strategies searched over the earlier same weekdays (conservative ones by
 * strike rate, aggressive ones by return), multiples and favourites from the strongest legs of the day.
 */
export function selectAiDay(day: PreparedDay, window: readonly DiaHistorico[]): AiDay {
  const weekday = codigoDiaSemana(new Date(`${day.day}T12:00:00Z`).getUTCDay()) as string;
  const scored = candidates(weekday).map((filtros) => score(filtros, window, day.prepared));
  // Conservative strategies bet short odds often right; aggressive ones longer odds that pay more.
  const conservative = scored
    .filter((s) => s.filtros.min_odd < AGGRESSIVE_MIN_ODD && s.bets >= 4 && s.wins / s.bets >= 0.5)
    .sort(byStrikeRate);
  const aggressive = scored
    .filter((s) => s.filtros.min_odd >= AGGRESSIVE_MIN_ODD && s.bets >= 4 && s.profit > 0)
    .sort(byReturn);

  const raw = new Map(day.raw.map((game) => [game.id, game]));
  const fixtures = new Set<number>();
  const legs: Leg[] = [];
  // The strongest legs: the conservative strategies' picks first, then those of any strategy that won often.
  const chosen = new Set(conservative);
  const others = scored.filter((s) => s.bets >= 3 && !chosen.has(s)).sort(byStrikeRate);
  for (const candidate of [...conservative, ...others]) {
    const game = candidate.pick ? raw.get(candidate.pick.id) : undefined;
    if (!game || fixtures.has(game.fixture_id) || Number(game.mais_ev_odd) < 1.15) continue;
    fixtures.add(game.fixture_id);
    legs.push({ game, filtros: { ...candidate.filtros, diaSemana: weekday } });
  }
  return {
    conservadoras: strategyEntries(choose(conservative), window, day, weekday),
    agressivas: strategyEntries(choose(aggressive), window, day, weekday),
    multiplas_2: groups(legs, 2, 3).map((group, i) => multiple(`Dupla ${i + 1}`, group)),
    multiplas_3: groups(legs, 3, 2).map((group, i) => multiple(`Tripla ${i + 1}`, group)),
    multiplas_4: groups(legs, Math.min(5, Math.max(4, legs.length)), 1).map((group, i) =>
      multiple(`Bingo ${i + 1}`, group),
    ),
    'favoritos-ia': legs.slice(0, 5).map((leg) => ({ favorito_id: leg.game.id })),
  };
}
