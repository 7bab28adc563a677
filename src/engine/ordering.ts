import type { Filtros, Jogo } from './records';
import { mapApostaOrdem } from './tables';

/** Orders two games: below 0 puts a first, above 0 puts b first. */
export type Comparador = (a: Jogo, b: Jogo) => number;

// Below this many, the first games are picked by insertion rather than by sorting the day.
export const SMALL_LIMIT = 16;

const highestProbability: Comparador = (a, b) => b.prob - a.prob;

const PRIMARY = new Map<string, Comparador>([
  ['mais-ev-menos', (a, b) => a.mais_ev_value - b.mais_ev_value],
  ['mais-ev-mais', (a, b) => b.mais_ev_value - a.mais_ev_value],
  ['odd-menos', (a, b) => a.mais_ev_odd - b.mais_ev_odd],
  ['odd-mais', (a, b) => b.mais_ev_odd - a.mais_ev_odd],
  ['prob-menos', (a, b) => a.prob - b.prob],
  ['prob-mais', highestProbability],
  ['data-hora-menos', (a, b) => a.data_ms - b.data_ms],
]);

/** The comparison of a sort code, with its two tie-breaks: match number, then bet-type order. */
export function comparador(ordem: string | undefined): Comparador {
  const primary = PRIMARY.get(ordem ?? '') ?? highestProbability;
  return (a, b) => {
    // A missing field makes a step NaN: it then counts as 0 and ends the comparison.
    const value = primary(a, b);
    if (value !== 0) return Number.isNaN(value) ? 0 : value;
    const match = a.fixture_id - b.fixture_id;
    if (match !== 0) return Number.isNaN(match) ? 0 : match;
    const market = mapApostaOrdem[a.mais_ev_name_upper] - mapApostaOrdem[b.mais_ev_name_upper];
    return Number.isNaN(market) ? 0 : market;
  };
}

/** Orders two games by the filter's sort code. */
export function ordenaJogos(a: Jogo, b: Jogo, filtros: Pick<Filtros, 'ordem'>): number {
  return comparador(filtros.ordem)(a, b);
}

/**
 * The first `limite` games in stable sort order, as a new list. A small limit keeps a short sorted list
 * instead of sorting the whole day: the result is the same, since equal games keep their list order.
 */
export function primeirosOrdenados(jogos: readonly Jogo[], compara: Comparador, limite: number): Jogo[] {
  if (limite <= 0) return [];
  if (limite >= jogos.length || limite > SMALL_LIMIT) {
    const sorted = jogos.slice().sort(compara);
    if (sorted.length > limite) sorted.length = limite;
    return sorted;
  }
  const top: Jogo[] = [];
  for (const jogo of jogos) {
    if (top.length === limite && compara(jogo, top[limite - 1]) >= 0) continue;
    let at = top.length;
    while (at > 0 && compara(jogo, top[at - 1]) < 0) at--;
    top.splice(at, 0, jogo);
    if (top.length > limite) top.pop();
  }
  return top;
}
