import type { Criterion } from './criterion';
import type { DiaHistorico, DiaSimulacao, FuncaoStake, Jogo, ResultadoDutching } from './records';
import type { Dias } from './selection-cache';
import type { VarianteSimulacao } from './simulation';

/** Splits a total stake over two or three odds in inverse proportion to them; an absent or 0 odd 3 splits two ways. */
export function calcularDutching(
  odd1: number,
  odd2: number,
  odd3: number | string | null | undefined,
  total: number,
): ResultadoDutching {
  const w1 = 1 / odd1;
  const w2 = 1 / odd2;
  const third = Number(odd3 ?? NaN);
  const w3 = !third ? 0 : 1 / third;
  const sum = w1 + w2 + w3;
  return {
    aposta1: ((total * w1) / sum).toFixed(2),
    aposta2: ((total * w2) / sum).toFixed(2),
    aposta3: w3 === 0 ? (0).toFixed(2) : ((total * w3) / sum).toFixed(2),
  };
}

/** A map from each value of the field to the records holding it, in list order. */
export function groupBy<T, K extends keyof T>(lista: readonly T[], campo: K): Map<T[K], T[]> {
  const groups = new Map<T[K], T[]>();
  for (const item of lista) {
    const group = groups.get(item[campo]);
    if (group) group.push(item);
    else groups.set(item[campo], [item]);
  }
  return groups;
}

const RESULT_MARKETS = new Set(['1', 'X', '2']);
// The three outcomes are listed home win, draw, away win.
const RESULT_ORDER: Readonly<Record<string, number>> = { '1': 0, X: 1, '2': 2 };

// An odd of 1 or less (0 stands for "no price") pays nothing back, so its outcome is not covered.
function paysBack(jogo: Jogo): boolean {
  const odd: unknown = jogo.mais_ev_odd;
  return odd != null && odd !== '' && Number(odd) > 1;
}

/** The three result-market bets of one match, home win, draw and away win first, with their odds. */
interface ResultMatch {
  /** Copies of the bets that already hold the `dutching` field, so copying them again is cheap. */
  templates: readonly Jogo[];
  odds: readonly [number, number, number];
}

// The matches of a loaded day do not depend on the total stake: they are found once per day list.
const matchesByDay = new WeakMap<readonly Jogo[], { size: number; matches: ResultMatch[] }>();

/** The day's matches with three result-market bets whose odds pay back, in ascending match number. */
function resultMatchesOf(jogos: readonly Jogo[]): ResultMatch[] {
  const cached = matchesByDay.get(jogos);
  if (cached && cached.size === jogos.length) return cached.matches;
  const results = jogos.filter((jogo) => RESULT_MARKETS.has(jogo.mais_ev_name) && paysBack(jogo));
  const groups = groupBy(results, 'fixture_id');
  const matches: ResultMatch[] = [];
  for (const fixture of [...groups.keys()].sort((x, y) => x - y)) {
    const group = groups.get(fixture) ?? [];
    if (group.length < 3) continue;
    const [a, b, c] = group
      .slice(0, 3)
      .sort((x, y) => RESULT_ORDER[x.mais_ev_name] - RESULT_ORDER[y.mais_ev_name]);
    const templates = [a, b, c].map((bet) => ({ ...bet, dutching: '' }));
    matches.push({ templates, odds: [Number(a.mais_ev_odd), Number(b.mais_ev_odd), Number(c.mais_ev_odd)] });
  }
  matchesByDay.set(jogos, { size: jogos.length, matches });
  return matches;
}

/** The match's bets as copies carrying their stakes, when at least one outcome pays back the total. */
function dutchMatch({ templates, odds }: ResultMatch, total: number): Jogo[] | undefined {
  const split = calcularDutching(odds[0], odds[1], odds[2], total);
  const stakes = [split.aposta1, split.aposta2, split.aposta3];
  if (!stakes.some((stake, at) => Number(stake) * odds[at] >= total)) return undefined;
  return templates.map((template, at) => {
    const bet = { ...template };
    bet.dutching = stakes[at];
    return bet;
  });
}

function dutchableOfDay(jogos: readonly Jogo[], total: number): Jogo[] {
  const selected: Jogo[] = [];
  for (const match of resultMatchesOf(jogos)) {
    const bets = dutchMatch(match, total);
    if (bets) selected.push(...bets);
  }
  return selected;
}

/**
 * The bets of every dutchable match, three per match, match after match and day after day, each a copy
 * carrying its stake in `dutching`. Replaces each given day's `historico` with its own dutchable bets, so
 * callers hand it copies of the day records; the game records are left as they are.
 */
export function filtraEstrategias(dias: DiaHistorico[], apostaTotal: number): Jogo[] {
  const all: Jogo[] = [];
  for (const dia of dias) {
    dia.historico = dutchableOfDay(dia.historico ?? [], apostaTotal);
    all.push(...dia.historico);
  }
  return all;
}

/** The dutching bets of a history, laid out for the replay. */
export interface SelecaoDutching {
  /** Copies of the days, each holding its own selected bets, whatever date they kick off on. */
  dias: (DiaHistorico | undefined)[];
  /** Every selected bet, as `filtraEstrategias` gives them. */
  apostas: Jogo[];
  /** Stakes each bet with its own dutching stake, looked up by its `id`. */
  funcaoStake: FuncaoStake;
}

/**
 * Selects the dutchable bets of the days with total T, each day keeping its own: a betting day runs past
 * midnight, so a bet's kick-off date need not be its day's date. The given days are not changed; absent
 * days stay absent.
 */
export function selecionaDiasDutching(dias: Dias, apostaTotal: number): SelecaoDutching {
  const copias = dias.map((dia) => (dia ? { ...dia } : undefined));
  const apostas = filtraEstrategias(
    copias.filter((dia) => dia !== undefined),
    apostaTotal,
  );
  const stakes = new Map(apostas.map((aposta) => [aposta.id, aposta.dutching]));
  return { dias: copias, apostas, funcaoStake: (jogo) => Number(stakes.get(jogo.id)) };
}

/** The dutching replay: the bank starts at the total T and the chart shows the bank as a percentage of T. */
export const SIMULACAO_DUTCHING: VarianteSimulacao = {
  inicioBanca: (valorAposta) => valorAposta,
  valorY: (entrada: DiaSimulacao) =>
    entrada.percSaldoDia === undefined ? null : Number(entrada.percSaldoDia),
};

/** The fixed dutching strategy of total T: every dutchable match, each bet at its own share of T. */
export function dutchingCriterion(apostaTotal: number, apostasDia: number): Criterion {
  return Object.freeze({
    valorAposta: apostaTotal,
    apostasDia,
    variante: SIMULACAO_DUTCHING,
    ofDay: (jogos: readonly Jogo[] | null | undefined) => dutchableOfDay(jogos ?? [], apostaTotal),
    ofDays: (dias: Dias) => {
      const { dias: selected, funcaoStake } = selecionaDiasDutching(dias, apostaTotal);
      return { dias: selected, funcaoStake };
    },
  });
}
