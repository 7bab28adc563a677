import type { Executor } from '../db/schema';

/** A stored document: its JSON text and its version. */
export interface StoredDocument {
  data: string;
  version: number;
}

/** The documents table. Writes are conditional on the version read, so concurrent writers never both win. */
export class DocumentRepository {
  constructor(private readonly db: Executor) {}

  get(collection: string, id: string) {
    return this.db
      .selectFrom('documents')
      .select(['data', 'version'])
      .where('collection', '=', collection)
      .where('id', '=', id)
      .executeTakeFirst() as Promise<StoredDocument | undefined>;
  }

  /** Writes version `read + 1` if the stored version is still `read` (0: absent); false when another write came first. */
  async writeIfAt(collection: string, id: string, data: string, read: number, now: number): Promise<boolean> {
    if (read === 0) {
      const result = await this.db
        .insertInto('documents')
        .values({ collection, id, data, version: 1, updated_at: now })
        .onConflict((conflict) => conflict.doNothing())
        .executeTakeFirst();
      return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
    }
    const result = await this.db
      .updateTable('documents')
      .set({ data, version: read + 1, updated_at: now })
      .where('collection', '=', collection)
      .where('id', '=', id)
      .where('version', '=', read)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Writes a record the backend owns, one version above what was stored. */
  async writeRecord(collection: string, id: string, record: object, now: number): Promise<number> {
    const text = JSON.stringify(record);
    for (;;) {
      const version = (await this.get(collection, id))?.version ?? 0;
      if (await this.writeIfAt(collection, id, text, version, now)) return version + 1;
    }
  }

  /** The parsed record of a document, or undefined. */
  async getRecord<T = Record<string, unknown>>(collection: string, id: string): Promise<T | undefined> {
    const stored = await this.get(collection, id);
    return stored ? (JSON.parse(stored.data) as T) : undefined;
  }

  /** Deletes every document, or every one outside the given collections. */
  async deleteAll(except: string[] = []): Promise<void> {
    let query = this.db.deleteFrom('documents');
    if (except.length > 0) query = query.where('collection', 'not in', except);
    await query.execute();
  }
}
