import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../platform/keys';
import { StorageService } from '../platform/storage.service';

/** The games screen's filter set kept on the device as JSON text; reads wait for the writes before them. */
@Injectable({ providedIn: 'root' })
export class FiltroJogosStorage {
  private readonly storage = inject(StorageService);
  private writing: Promise<void> = Promise.resolve();

  /** Stores the text; a failing store is only logged. */
  write(texto: string): void {
    this.writing = this.writing
      .then(() => this.storage.set(StorageKeys.filtrosJogos, texto))
      .catch((error: unknown) => console.error(StorageKeys.filtrosJogos, error));
  }

  /** The stored text; undefined when absent or unreadable. */
  async read(): Promise<string | undefined> {
    await this.writing;
    try {
      return await this.storage.get(StorageKeys.filtrosJogos);
    } catch (error) {
      console.error(StorageKeys.filtrosJogos, error);
      return undefined;
    }
  }
}
