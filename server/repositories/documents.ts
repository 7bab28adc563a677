import type { Db } from '../db/database';

/** A stored document: its JSON text and its version. */
export interface StoredDocument {
  data: string;
  version: number;
}

/** The documents table; callers wrap read-modify-write sequences in `transaction`. */
export class DocumentRepository {
  private readonly select;
  private readonly upsert;

  constructor(private readonly db: Db) {
    this.select = db.prepare<[string, string], StoredDocument>(
      'SELECT data, version FROM documents WHERE collection = ? AND id = ?',
    );
    this.upsert = db.prepare<[string, string, string, number, number]>(
      `INSERT INTO documents (collection, id, data, version, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version,
       updated_at = excluded.updated_at`,
    );
  }

  get(collection: string, id: string): StoredDocument | undefined {
    return this.select.get(collection, id);
  }

  /** Writes the document at the given version. */
  write(collection: string, id: string, data: string, version: number, now: number): void {
    this.upsert.run(collection, id, data, version, now);
  }

  /** Writes a record the backend owns, one version above what was stored. */
  writeRecord(collection: string, id: string, record: object, now: number): number {
    return this.transaction(() => {
      const version = (this.get(collection, id)?.version ?? 0) + 1;
      this.write(collection, id, JSON.stringify(record), version, now);
      return version;
    });
  }

  /** The parsed record of a document, or undefined. */
  getRecord<T = Record<string, unknown>>(collection: string, id: string): T | undefined {
    const stored = this.get(collection, id);
    return stored ? (JSON.parse(stored.data) as T) : undefined;
  }

  /** Runs the work as one write transaction, taking the write lock first so a read-then-write never meets a stale snapshot. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }
}
