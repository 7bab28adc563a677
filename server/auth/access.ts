import { ownDocumentId } from '../documents/collections';
import type { DocumentRepository } from '../repositories/documents';

/** What a returning device's sign-in writes into the user's record. */
export interface AccessFields {
  email: string;
  emailVerified: boolean;
  /** The device's own time of the access, as the app writes it. */
  data_ultimo_acesso: string;
}

/**
 * Records an access in the user's record and gives the record as it was before it; undefined when the user
 * has no record yet (the app writes the first one, with what only the device knows).
 */
export async function recordAccess(
  documents: DocumentRepository,
  uid: string,
  fields: AccessFields,
  now: number,
): Promise<Record<string, unknown> | undefined> {
  const id = ownDocumentId(uid);
  // The write lands only on the version it read; a write that came in between is read again.
  for (;;) {
    const stored = await documents.get('users', id);
    if (!stored) return undefined;
    const before = JSON.parse(stored.data) as Record<string, unknown>;
    const text = JSON.stringify({ ...before, ...fields });
    if (await documents.writeIfAt('users', id, text, stored.version, now)) return before;
  }
}
