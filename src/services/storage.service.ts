import { Injectable } from '@angular/core';
import { createStore, del, delMany, get, getMany, set, type UseStore } from 'idb-keyval';

/** The device's persistent key-value store: text keys to text values, surviving restarts. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private store?: UseStore;

  /** The stored text, or undefined when the key is absent. */
  async get(key: string): Promise<string | undefined> {
    const value = await get<unknown>(key, this.db());
    return typeof value === 'string' ? value : undefined;
  }

  /** The stored texts of the keys, in their order, read in one transaction. */
  async getMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    const values = await getMany<unknown>([...keys], this.db());
    return values.map((value) => (typeof value === 'string' ? value : undefined));
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.db());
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
