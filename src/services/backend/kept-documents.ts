import { Injectable, inject } from '@angular/core';
import type { DocumentoLido } from './backend-adapter';
import { documentoKey } from '../platform/keys';
import { StorageService } from '../platform/storage.service';

/**
 * The last copy of each document read from the backend, kept on the device, so that a read that gets no
 * answer is answered from it as it would be without a network. Keeping is best effort: a copy that could
 * not be written or read only leaves that read failing.
 */
@Injectable({ providedIn: 'root' })
export class KeptDocuments {
  private readonly storage = inject(StorageService);

  /** The kept copy of a document; undefined when there is none. */
  async read<T>(collection: string, id: string): Promise<DocumentoLido<T> | undefined> {
    try {
      const stored = await this.storage.get(documentoKey(collection, id));
      return stored ? (JSON.parse(stored) as DocumentoLido<T>) : undefined;
    } catch (error) {
      console.error('kept document', collection, id, error);
      return undefined;
    }
  }

  /** Keeps what a read or a whole write gave, in the background. */
  keep(collection: string, id: string, document: DocumentoLido<unknown>): void {
    this.storage
      .set(documentoKey(collection, id), JSON.stringify(document))
      .catch((error: unknown) => console.error('kept document', collection, id, error));
  }

  /** Drops a copy that a change of some fields has made stale. */
  forget(collection: string, id: string): void {
    this.storage
      .remove(documentoKey(collection, id))
      .catch((error: unknown) => console.error('kept document', collection, id, error));
  }
}
