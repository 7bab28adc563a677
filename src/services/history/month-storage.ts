import { Injectable } from '@angular/core';
import { createStore, delMany, promisifyRequest, setMany, type UseStore } from 'idb-keyval';

/**
 * The device's store of kept history months: records (typed arrays among them) under text keys, kept as
 * they are rather than as JSON text, apart from the preferences.
 */
@Injectable({ providedIn: 'root' })
export class MonthStorage {
  private store?: UseStore;

  /** The records of every key from `first` to `last` in key order (both included), in one transaction. */
  between<T>(first: string, last: string): Promise<Map<string, T>> {
    return this.db()('readonly', async (store) => {
      const range = IDBKeyRange.bound(first, last);
      const [keys, values] = await Promise.all([
        promisifyRequest(store.getAllKeys(range)),
        promisifyRequest(store.getAll(range)),
      ]);
      return new Map(keys.map((key, at) => [String(key), values[at] as T]));
    });
  }

  /** Writes the records in one transaction. */
  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    await setMany(
      entries.map(([key, value]) => [key, value]),
      this.db(),
    );
  }

  /** Removes the keys in one transaction. */
  async removeMany(keys: readonly string[]): Promise<void> {
    await delMany([...keys], this.db());
  }

  // Opened on first use, so that a device without IndexedDB fails the call rather than the start.
  private db(): UseStore {
    this.store ??= createStore('zetaponto-historico', 'meses');
    return this.store;
  }
}
