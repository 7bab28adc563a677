import { ApiError, invalidArgument, permissionDenied } from '../errors';
import type { DocumentRepository, StoredDocument } from '../repositories/documents';
import { MAX_DEPTH, collectionRule, ownDocumentId } from './collections';
import { assertCanWrite, guardUserRecord, readAccess, type Requester } from './rules';

type Fields = Record<string, unknown>;

/** A read document as the client receives it. */
export interface DocumentSnapshot {
  exists: boolean;
  data: Fields | null;
  version: number;
}

/** Told of each client write that landed, with the record as stored. */
export type WriteListener = (collection: string, id: string, record: Fields) => Promise<void>;

const missing: DocumentSnapshot = { exists: false, data: null, version: 0 };

function nestingDepth(value: unknown, depth = 0): number {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return depth;
  let deepest = depth;
  for (const child of Object.values(value)) deepest = Math.max(deepest, nestingDepth(child, depth + 1));
  return deepest;
}

/** Reads and writes documents under the access rules, with optimistic versions. */
export class DocumentService {
  constructor(
    private readonly documents: DocumentRepository,
    private readonly now: () => Date,
    private readonly onWritten?: WriteListener,
  ) {}

  /** Who is asking: the signed-in uid, with the stored user record where the rules read it (coupons). */
  async requester(uid: string | undefined, collection: string): Promise<Requester> {
    if (uid === undefined) return {};
    if (collection !== 'cupom') return { uid };
    return { uid, user: await this.documents.getRecord('users', ownDocumentId(uid)) };
  }

  /** Reads a document, giving only what the rules let the requester see. */
  async get(collection: string, id: string, requester: Requester): Promise<DocumentSnapshot> {
    // A code that no coupon could have is simply not a coupon.
    if (collection === 'cupom' && !collectionRule(collection, id))
      throw new ApiError(404, 'not-found', 'No such coupon.');
    this.checkAddress(collection, id);
    const access = readAccess(collection, id, requester);
    if (access === 'denied') throw permissionDenied();
    if (access === 'hidden') return missing;
    const stored = await this.documents.get(collection, id);
    if (!stored) return missing;
    if (access === 'existence') return { exists: true, data: null, version: stored.version };
    return { exists: true, data: JSON.parse(stored.data) as Fields, version: stored.version };
  }

  /** Creates or replaces a whole document; `expected` 0 means it must not exist yet. */
  set(collection: string, id: string, data: Fields, expected: number | undefined, requester: Requester) {
    return this.write(collection, id, data, expected, requester, true);
  }

  /** Replaces the named top-level fields of an existing document. */
  update(collection: string, id: string, data: Fields, expected: number | undefined, requester: Requester) {
    return this.write(collection, id, data, expected, requester, false);
  }

  private async write(
    collection: string,
    id: string,
    data: Fields,
    expected: number | undefined,
    requester: Requester,
    replace: boolean,
  ): Promise<{ version: number }> {
    const rule = this.checkAddress(collection, id);
    assertCanWrite(collection, id, requester);
    if (nestingDepth(data) > MAX_DEPTH)
      throw invalidArgument(`The record nests deeper than ${MAX_DEPTH} levels.`);
    // The write lands only on the version it was built from; a writer that sent no version tries again.
    for (;;) {
      const stored = await this.documents.get(collection, id);
      const version = stored?.version ?? 0;
      if (expected !== undefined && expected !== version) {
        throw new ApiError(409, 'aborted', `The document is at version ${version}, not ${expected}.`);
      }
      if (!replace && !stored)
        throw new ApiError(404, 'not-found', `No document ${collection}/${id} to update.`);
      const record = this.recordToStore(collection, stored, data, replace);
      const text = JSON.stringify(record);
      if (rule.maxBytes !== undefined && Buffer.byteLength(text) > rule.maxBytes) {
        throw new ApiError(
          413,
          'invalid-argument',
          `A ${collection} document holds at most ${rule.maxBytes} bytes.`,
        );
      }
      if (await this.documents.writeIfAt(collection, id, text, version, this.now().getTime())) {
        await this.onWritten?.(collection, id, record);
        return { version: version + 1 };
      }
    }
  }

  private recordToStore(
    collection: string,
    stored: StoredDocument | undefined,
    data: Fields,
    replace: boolean,
  ): Fields {
    const previous = stored ? (JSON.parse(stored.data) as Fields) : undefined;
    if (collection === 'users') return guardUserRecord(previous, data, replace);
    return replace ? data : { ...previous, ...data };
  }

  private checkAddress(collection: string, id: string) {
    const rule = collectionRule(collection, id);
    if (!rule) throw invalidArgument(`"${collection}/${id}" is not a document of the store.`);
    return rule;
  }
}
