import { ApiError } from '../errors';
import { collectionRule, ownDocumentId } from './collections';
import type { DocumentService, DocumentSnapshot } from './service';

/** A document to read along with a sign-in: by id, or without one the signed-in user's own document. */
export interface DocumentAsked {
  collection: string;
  id?: string;
}

/** The most documents one sign-in reads along. */
export const MAX_READ_ALONG = 8;

/**
 * The asked documents as the signed-in user would read them one by one, in the asked order; null where the
 * read would be refused, so that the client's own read meets the refusal.
 */
export function readAlong(
  service: DocumentService,
  uid: string,
  asked: readonly DocumentAsked[] = [],
): Promise<(DocumentSnapshot | null)[]> {
  return Promise.all(
    asked.map(async ({ collection, id }) => {
      const own = id === undefined;
      const documentId = id ?? ownDocumentId(uid);
      if (own && !collectionRule(collection, documentId)?.owned) return null;
      try {
        return await service.get(collection, documentId, await service.requester(uid, collection));
      } catch (error) {
        if (error instanceof ApiError) return null;
        throw error;
      }
    }),
  );
}
