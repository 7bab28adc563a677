import { Injectable } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** The device's persistent key-value store: text keys to text values, surviving restarts. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private store?: UseStore;

  /** The stored text, or undefined when the key is absent. */
  async get(key: string): Promise<string | undefined> {
    const value = await get<unknown>(key, this.db());
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.db());
  }

  async remove(key: string): Promise<void> {
    await del(key, this.db());
  }

  // Opened on first use, so that a device without IndexedDB fails the call rather than the start.
  private db(): UseStore {
    this.store ??= createStore('zetaponto', 'preferences');
    return this.store;
  }
}
