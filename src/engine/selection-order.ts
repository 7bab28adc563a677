import { SMALL_LIMIT } from './ordering';
import type { Jogo } from './records';
import type { Candidates, Columns } from './selection-columns';
import { mapApostaOrdem } from './tables';

/** A sort code read on the candidates' numbers: the field compared first and its direction. */
export interface ColumnOrder {
  /** The column compared first; undefined, the kick-off on the game records, which only one order reads. */
  field?: keyof Columns;
  descending: boolean;
}

const ORDERS = new Map<string, ColumnOrder>([
  ['mais-ev-menos', { field: 'ev', descending: false }],
  ['mais-ev-mais', { field: 'ev', descending: true }],
  ['odd-menos', { field: 'odd', descending: false }],
  ['odd-mais', { field: 'odd', descending: true }],
  ['prob-menos', { field: 'prob', descending: false }],
  ['prob-mais', { field: 'prob', descending: true }],
  ['data-hora-menos', { descending: false }],
]);
const HIGHEST_PROBABILITY = ORDERS.get('prob-mais') as ColumnOrder;

/** The column order of a sort code; an unknown one sorts by the highest probability, as `comparador` does. */
export const columnOrder = (ordem: string | undefined): ColumnOrder =>
  ORDERS.get(ordem ?? '') ?? HIGHEST_PROBABILITY;

/** The field an order compares first, of the candidate at a position. */
function primaryAt({ jogos, columns, offset }: Candidates, field: ColumnOrder['field'], at: number): number {
  return field === undefined ? jogos[at].data_ms : columns[field][offset + at];
}

/**
 * `comparador` on the candidates at positions `a` and `b`: the same subtractions of the same numbers, so
 * that every comparison, NaN steps included, gives what it gives on the game records. The tie-breaks,
 * seldom reached, read the records.
 */
function compareAt(candidates: Candidates, order: ColumnOrder, a: number, b: number): number {
  const { field } = order;
  const value = order.descending
    ? primaryAt(candidates, field, b) - primaryAt(candidates, field, a)
    : primaryAt(candidates, field, a) - primaryAt(candidates, field, b);
  if (value !== 0) return Number.isNaN(value) ? 0 : value;
  const gameA = candidates.jogos[a];
  const gameB = candidates.jogos[b];
  const match = gameA.fixture_id - gameB.fixture_id;
  if (match !== 0) return Number.isNaN(match) ? 0 : match;
  const market = mapApostaOrdem[gameA.mais_ev_name_upper] - mapApostaOrdem[gameB.mais_ev_name_upper];
  return Number.isNaN(market) ? 0 : market;
}

// The passing positions of the day being scanned: one buffer for every scan, grown when a day needs more.
let passing = new Int32Array(256);
let passingCount = 0;
// The kept positions of the day's first games, in order: one buffer for every scan too.
let top = new Int32Array(16);

/** Starts a day's scan with no passing candidate. */
export function startScan(size: number): void {
  if (passing.length < size) passing = new Int32Array(Math.max(size, passing.length * 2));
  passingCount = 0;
}

/** Records a passing candidate, by its position in the candidates. */
export function keep(at: number): void {
  passing[passingCount++] = at;
}

/** The first `limite` passing games in the order, by stable insertion into a short list of positions. */
function inserted(candidates: Candidates, order: ColumnOrder, limite: number): Jogo[] {
  const { jogos } = candidates;
  const count = Math.min(limite, passingCount);
  if (top.length < count) top = new Int32Array(Math.max(count, top.length * 2));
  let kept = 0;
  for (let k = 0; k < passingCount; k++) {
    const at = passing[k];
    if (kept === limite && compareAt(candidates, order, at, top[kept - 1]) >= 0) continue;
    let to = kept < limite ? kept++ : kept - 1;
    while (to > 0 && compareAt(candidates, order, at, top[to - 1]) < 0) top[to] = top[--to];
    top[to] = at;
  }
  const picks: Jogo[] = new Array<Jogo>(kept);
  for (let k = 0; k < kept; k++) picks[k] = jogos[top[k]];
  return picks;
}

/** The first `limite` passing games as a stable sort of them all orders them, NaN steps included. */
function sorted(candidates: Candidates, order: ColumnOrder, limite: number): Jogo[] {
  const { jogos } = candidates;
  const compare = (a: number, b: number) => compareAt(candidates, order, a, b);
  const positions = Array.from(passing.subarray(0, passingCount)).sort(compare);
  if (positions.length > limite) positions.length = limite;
  return positions.map((at) => jogos[at]);
}

/** Whether every field an order compares is finite for the game: no comparison step of it is then NaN. */
function orderable(jogo: Jogo): boolean {
  return (
    Number.isFinite(jogo.mais_ev_odd) &&
    Number.isFinite(jogo.mais_ev_value) &&
    Number.isFinite(jogo.prob) &&
    Number.isFinite(jogo.data_ms) &&
    Number.isFinite(jogo.fixture_id) &&
    Number.isFinite(mapApostaOrdem[jogo.mais_ev_name_upper])
  );
}

/** Whether the order of the passing games is consistent: no comparison step of them can be NaN. */
function consistent({ jogos }: Candidates): boolean {
  for (let k = 0; k < passingCount; k++) if (!orderable(jogos[passing[k]])) return false;
  return true;
}

/**
 * The first `limite` passing games of the scan in stable sort order, as a new list: the games
 * `primeirosOrdenados` picks. Insertion gives the stable sort's order whenever the order is consistent;
 * otherwise, and for long lists, the games go through the same sort and comparisons as there.
 */
export function firstPassing(candidates: Candidates, order: ColumnOrder, limite: number): Jogo[] {
  if (limite <= 0 || passingCount === 0) return [];
  // As `primeirosOrdenados` picks a few of many.
  if (limite < passingCount && limite <= SMALL_LIMIT) return inserted(candidates, order, limite);
  // A consistent order of a few games: insertion places them as the stable sort does.
  if (passingCount <= SMALL_LIMIT && consistent(candidates)) return inserted(candidates, order, limite);
  return sorted(candidates, order, limite);
}
