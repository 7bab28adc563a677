import type { Jogo } from './records';
import type { Candidates, Columns, OrderField } from './selection-columns';

/** A sort code read on the candidates' numbers: the field compared first and its direction. */
export interface ColumnOrder {
  field: OrderField;
  descending: boolean;
}

const ORDERS = new Map<string, ColumnOrder>([
  ['mais-ev-menos', { field: 'ev', descending: false }],
  ['mais-ev-mais', { field: 'ev', descending: true }],
  ['odd-menos', { field: 'odd', descending: false }],
  ['odd-mais', { field: 'odd', descending: true }],
  ['prob-menos', { field: 'prob', descending: false }],
  ['prob-mais', { field: 'prob', descending: true }],
  ['data-hora-menos', { field: 'kickOff', descending: false }],
]);
const HIGHEST_PROBABILITY = ORDERS.get('prob-mais') as ColumnOrder;

/** The column order of a sort code; an unknown one sorts by the highest probability, as `comparador` does. */
export const columnOrder = (ordem: string | undefined): ColumnOrder =>
  ORDERS.get(ordem ?? '') ?? HIGHEST_PROBABILITY;

/**
 * `comparador` on the candidates at positions `a` and `b`: the same subtractions of the same numbers, so
 * that every comparison, NaN steps included, gives what it gives on the game records.
 */
function compareAt(columns: Columns, order: ColumnOrder, a: number, b: number): number {
  const key = columns[order.field];
  const value = order.descending ? key[b] - key[a] : key[a] - key[b];
  if (value !== 0) return Number.isNaN(value) ? 0 : value;
  const match = columns.match[a] - columns.match[b];
  if (match !== 0) return Number.isNaN(match) ? 0 : match;
  const market = columns.marketOrder[a] - columns.marketOrder[b];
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

// Below this many, the first games are picked by insertion rather than by sorting the day.
const SMALL_LIMIT = 16;

/** The first `limite` passing games in the order, by stable insertion into a short list of positions. */
function inserted(candidates: Candidates, order: ColumnOrder, limite: number): Jogo[] {
  const { jogos, columns, offset } = candidates;
  const count = Math.min(limite, passingCount);
  if (top.length < count) top = new Int32Array(Math.max(count, top.length * 2));
  let kept = 0;
  for (let k = 0; k < passingCount; k++) {
    const at = passing[k];
    if (kept === limite && compareAt(columns, order, offset + at, offset + top[kept - 1]) >= 0) continue;
    let to = kept < limite ? kept++ : kept - 1;
    while (to > 0 && compareAt(columns, order, offset + at, offset + top[to - 1]) < 0) top[to] = top[--to];
    top[to] = at;
  }
  const picks: Jogo[] = new Array<Jogo>(kept);
  for (let k = 0; k < kept; k++) picks[k] = jogos[top[k]];
  return picks;
}

/** The first `limite` passing games as a stable sort of them all orders them, NaN steps included. */
function sorted(candidates: Candidates, order: ColumnOrder, limite: number): Jogo[] {
  const { jogos, columns, offset } = candidates;
  const compare = (a: number, b: number) => compareAt(columns, order, offset + a, offset + b);
  const positions = Array.from(passing.subarray(0, passingCount)).sort(compare);
  if (positions.length > limite) positions.length = limite;
  return positions.map((at) => jogos[at]);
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
  if (candidates.finite && passingCount <= SMALL_LIMIT) return inserted(candidates, order, limite);
  return sorted(candidates, order, limite);
}
