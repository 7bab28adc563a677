import type { CompiledStrategy } from './criterion';
import { filtraJogosV2, hasNames, namesOf, type Names } from './filter';
import { comparador, primeirosOrdenados } from './ordering';
import type { DiaHistorico, Filtros, Jogo } from './records';
import { candidatesOf, slotsNamed, slotsOf, unpickedDays, type Dias } from './selection-cache';
import { candidatesFrom, inRanges, type Bounds, type Candidates } from './selection-columns';
import { columnOrder, firstPassing, keep, startScan, type ColumnOrder } from './selection-order';
import { SIMULACAO_SIMPLES } from './simulation';
import { codigoDiaSemana, STAKE_PADRAO, TODAS_APOSTAS } from './tables';

/** How many selected games a day keeps: all when the filter has no count, none for 0 or an empty value. */
function dailyLimit(apostasDia: Filtros['apostasDia']): number {
  if (apostasDia === undefined) return Infinity;
  const count = Math.trunc(Number(apostasDia));
  return Number.isNaN(count) || count < 0 ? 0 : count;
}

/** The stake of each bet: a strategy stored without one bets the default. */
function stakeOf(valor: Filtros['valorApostasDia'] | null | ''): number {
  return valor === undefined || valor === null || valor === '' ? STAKE_PADRAO : Number(valor);
}

/** The starting bank a strategy names, when it is an amount above 0. */
function bankOf(valor: Filtros['bancaInicial']): number | undefined {
  const banca = Number(valor);
  return valor !== undefined && valor !== null && banca > 0 && Number.isFinite(banca) ? banca : undefined;
}

/** The lower-case copies of a filter's market, team and championship, as a saved strategy stores them. */
function lowerCaseOf(filtros: Filtros): Pick<Filtros, 'aposta_lower' | 'time_lower' | 'campeonato_lower'> {
  const { aposta } = filtros;
  return {
    aposta_lower: Array.isArray(aposta) ? aposta.map((a) => a.toLowerCase()) : String(aposta).toLowerCase(),
    time_lower: (filtros.time ?? '').toLowerCase(),
    campeonato_lower: (filtros.campeonato ?? '').toLowerCase(),
  };
}

/** The single-market test of a filter, prepared once for a whole history. */
interface Plan {
  /** The one weekday code, when the filter names exactly one. */
  weekday?: string;
  /** Weekday codes to check game by game; undefined when no check is needed. */
  weekdays?: ReadonlySet<string>;
  /** Lower-case market; undefined accepts every market. */
  market?: string;
  bounds: Bounds;
  order: ColumnOrder;
  /** The lower-case team and championship; undefined when the filter names neither. */
  names?: Names;
}

/** The plan of a lower-cased filter in single-market form, or undefined when the general test must run. */
function planOf(filtros: Filtros): Plan | undefined {
  const markets = Array.isArray(filtros.aposta) ? filtros.aposta : [filtros.aposta];
  const { diasJogos } = filtros;
  if (filtros.listaFiltroOdds || markets.length !== 1 || !diasJogos) return undefined;
  const market = String(markets[0]);
  return {
    weekday: diasJogos.length === 1 ? diasJogos[0] : undefined,
    weekdays: diasJogos.length > 1 ? new Set(diasJogos) : undefined,
    market: market === TODAS_APOSTAS ? undefined : market.toLowerCase(),
    bounds: {
      minOdd: Number(filtros.min_odd),
      maxOdd: Number(filtros.max_odd),
      minEv: Number(filtros.min_mais_ev),
      maxEv: Number(filtros.max_mais_ev),
      minProb: Number(filtros.min_prob),
      maxProb: Number(filtros.max_prob),
    },
    order: columnOrder(filtros.ordem),
    names: namesOf(filtros),
  };
}

/** The filter's selection among a plan's candidates of one day, of its team and championship already. */
function scanOf(plan: Plan, limit: number) {
  const { weekdays, bounds, order } = plan;
  return (candidates: Candidates) => {
    const { jogos, columns, offset } = candidates;
    startScan(jogos.length);
    for (let at = 0; at < jogos.length; at++) {
      if (!inRanges(columns, offset + at, bounds)) continue;
      if (!weekdays || weekdays.has(codigoDiaSemana(jogos[at].day) ?? '')) keep(at);
    }
    return firstPassing(candidates, order, limit);
  };
}

/** The candidates of a day's list that play for the team and in the championship asked. */
function namedCandidates(candidates: Candidates, names: Names): Candidates {
  return candidatesFrom(candidates.jogos.filter((jogo) => hasNames(jogo, names)));
}

/** Days with picks are new records; days without share one frozen record each across strategies. */
function daysPicked(dias: Dias, each: (pick: (at: number, jogos: Jogo[]) => void) => void) {
  const selected = unpickedDays(dias).slice();
  each((at, jogos) => {
    if (jogos.length > 0) selected[at] = { data: (dias[at] as DiaHistorico).data, historico: jogos };
  });
  return selected;
}

/** Compiles a strategy's filter for the engine; the given filter is never changed. */
export function compilaEstrategia(filtros: Filtros): CompiledStrategy {
  const stored: Filtros = { ...filtros, ...lowerCaseOf(filtros) };
  if (stored.diasJogos) stored.diasJogos = Object.freeze([...stored.diasJogos]) as string[];
  if (stored.periodo) stored.periodo = Object.freeze({ ...stored.periodo });
  const bancaInicial = bankOf(stored.bancaInicial);
  Object.freeze(stored);
  const limit = dailyLimit(stored.apostasDia);
  const compara = comparador(stored.ordem);
  const best = (passing: Jogo[]) =>
    passing.length === 0 || limit === 0 ? [] : primeirosOrdenados(passing, compara, limit);
  const plan = planOf(stored);
  const common = {
    filtros: stored,
    valorAposta: stakeOf(stored.valorApostasDia),
    apostasDia: Number(stored.apostasDia),
    ...(bancaInicial !== undefined && { bancaInicial }),
    ...(stored.periodo && { periodo: stored.periodo }),
    variante: SIMULACAO_SIMPLES,
  };
  if (!plan) {
    const ofDay = (jogos: readonly Jogo[] | null | undefined) =>
      jogos ? best(jogos.filter((jogo) => filtraJogosV2(jogo, stored))) : [];
    return Object.freeze({
      ...common,
      ofDay,
      ofDays: (dias: Dias) => ({
        dias: daysPicked(dias, (pick) => {
          for (let at = 0; at < dias.length; at++) pick(at, ofDay(dias[at]?.historico));
        }),
      }),
    });
  }
  const ofCandidates = scanOf(plan, limit);
  return Object.freeze({
    ...common,
    ofDay: (jogos: readonly Jogo[] | null | undefined) => {
      if (!jogos) return [];
      const candidates = candidatesOf(jogos, plan.weekday, plan.market);
      return ofCandidates(plan.names ? namedCandidates(candidates, plan.names) : candidates);
    },
    // Only the days that hold games of the plan's weekday and market can select anything.
    ofDays: (dias: Dias) => {
      const { weekday, market, names } = plan;
      // The slots of a team or championship hold only its games.
      const slots = names ? slotsNamed(dias, weekday, market, names) : slotsOf(dias, weekday, market);
      return {
        dias: daysPicked(dias, (pick) =>
          slots.forEach((slot) => pick(slot.at, ofCandidates(slot.candidates))),
        ),
      };
    },
  });
}

/** Compiles the filter and writes its lower-case copies into it, where a saved strategy keeps them. */
function compiledInto(filtros: Filtros): CompiledStrategy {
  Object.assign(filtros, lowerCaseOf(filtros));
  return compilaEstrategia(filtros);
}

/**
 * The games a strategy bets on in one day, in betting order (shared game records). Writes `aposta_lower`,
 * `time_lower` and `campeonato_lower` into the filter.
 */
export function obtemJogosDaEstrategia(jogos: readonly Jogo[] | null | undefined, filtros: Filtros): Jogo[] {
  return compiledInto(filtros).ofDay(jogos);
}

/**
 * The history days with each day's games replaced by the strategy's selection, ready for the replay.
 * Days with picks are new records; the days without share one frozen record each across strategies; game
 * records are shared; absent days stay absent. Writes the filter's lower-case copies as above.
 */
export function selecionaDiasDaEstrategia(dias: Dias, filtros: Filtros): (DiaHistorico | undefined)[] {
  return compiledInto(filtros).ofDays(dias).dias as (DiaHistorico | undefined)[];
}
