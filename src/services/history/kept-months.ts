import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';

// The device's database and store of kept history months.
const MONTH_DATABASE = 'zetaponto-historico';
const MONTH_STORE = 'meses';

/** The key of a month "YYYY-MM" of game days. */
export const gameMonthKey = (month: string) => `jogos-${month}`;

/** Opens the store of kept months; without IndexedDB the first read fails, not the start. */
export const openMonthStore = (): UseStore => createStore(MONTH_DATABASE, MONTH_STORE);

/** The records of every key from `first` to `last` in key order (both included), in one transaction. */
export function monthsBetween<T>(store: UseStore, first: string, last: string): Promise<Map<string, T>> {
  return store('readonly', async (months) => {
    const range = IDBKeyRange.bound(first, last);
    const [keys, values] = await Promise.all([
      promisifyRequest(months.getAllKeys(range)),
      promisifyRequest(months.getAll(range)),
    ]);
    return new Map(keys.map((key, at) => [String(key), values[at] as T]));
  });
}
