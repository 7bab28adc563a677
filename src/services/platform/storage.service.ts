import { Injectable } from '@angular/core';
import { createStore, del, delMany, get, promisifyRequest, set, setMany, type UseStore } from 'idb-keyval';

/** The device's persistent key-value store: text keys to text values, surviving restarts. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private store?: UseStore;

  /** The stored text, or undefined when the key is absent. */
  async get(key: string): Promise<string | undefined> {
    const value = await get<unknown>(key, this.db());
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The stored texts of every key from `first` to `last` in key order (both included), read with two
   * requests in one transaction: a thousand keys cost what one does.
   */
  between(first: string, last: string): Promise<Map<string, string>> {
    return this.db()('readonly', async (store) => {
      const range = IDBKeyRange.bound(first, last);
      const [keys, values] = await Promise.all([
        promisifyRequest(store.getAllKeys(range)),
        promisifyRequest(store.getAll(range)),
      ]);
      const texts = new Map<string, string>();
      keys.forEach((key, at) => {
        const value: unknown = values[at];
        if (typeof key === 'string' && typeof value === 'string') texts.set(key, value);
      });
      return texts;
    });
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.db());
  }

  /** Writes the keys in one transaction. */
  async setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    await setMany(
      entries.map(([key, value]) => [key, value]),
      this.db(),
    );
  }

  async remove(key: string): Promise<void> {
    await del(key, this.db());
  }

  /** Removes the keys in one transaction. */
  async removeMany(keys: readonly string[]): Promise<void> {
    await delMany([...keys], this.db());
  }

  // Opened on first use, so that a device without IndexedDB fails the call rather than the start.
  private db(): UseStore {
    this.store ??= createStore('zetaponto', 'preferences');
    return this.store;
  }
}
