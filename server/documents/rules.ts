import { permissionDenied } from '../errors';
import { COUPON_INDEX, PUBLIC_COLLECTIONS, collectionRule, ownDocumentId } from './collections';

/** Who is asking: the signed-in account's uid and its stored user record, when there is one. */
export interface Requester {
  uid?: string;
  user?: Record<string, unknown>;
}

/** How much of a document a requester may see. */
export type ReadAccess = 'full' | 'existence' | 'hidden' | 'denied';

type Fields = Record<string, unknown>;

/** Numbers, texts, booleans and one-element lists that all read as 1 (a loose comparison with 1 holds). */
const isOne = (value: unknown) => value !== null && value !== undefined && Number(value) === 1;
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const isAdmin = (requester: Requester) => isOne(requester.user?.['admin']);

/** What the requester may read of `collection/id`. */
export function readAccess(collection: string, id: string, requester: Requester): ReadAccess {
  if (PUBLIC_COLLECTIONS.has(collection)) return 'full';
  if (collectionRule(collection, id)?.owned) return isOwn(id, requester) ? 'full' : 'denied';
  if (collection !== 'cupom') return 'denied';
  if (isAdmin(requester)) return 'full';
  // The index of every code is not a coupon: to everyone else it does not exist.
  if (id === COUPON_INDEX) return 'hidden';
  const user = requester.user;
  return user && isOne(user['parceiro']) && user['cupom'] === id ? 'full' : 'existence';
}

function isOwn(id: string, requester: Requester): boolean {
  return requester.uid !== undefined && id === ownDocumentId(requester.uid);
}

/** Refuses a write unless it goes to one of the requester's own documents. */
export function assertCanWrite(collection: string, id: string, requester: Requester): void {
  if (!collectionRule(collection, id)?.owned || !isOwn(id, requester)) throw permissionDenied();
}

/**
 * Checks a client's fields for a user record against the stored record and gives the record to store.
 * `admin` is never set or changed, `parceiro` never becomes 1, and a partner's `parceiro` and `cupom` stay;
 * a whole replace keeps those backend-owned fields as stored.
 */
export function guardUserRecord(stored: Fields | undefined, incoming: Fields, replace: boolean): Fields {
  const partner = stored !== undefined && isOne(stored['parceiro']);
  const changes = (field: string) =>
    Object.hasOwn(incoming, field) && !same(incoming[field], stored?.[field]);
  if (changes('admin')) throw permissionDenied('The field "admin" is set by the backend only.');
  if (partner && (changes('parceiro') || changes('cupom'))) {
    throw permissionDenied('A partner\'s "parceiro" and "cupom" are set by the backend only.');
  }
  if (!partner && isOne(incoming['parceiro']))
    throw permissionDenied('"parceiro" 1 is set by the backend only.');
  const record = replace ? { ...incoming } : { ...stored, ...incoming };
  if (stored && Object.hasOwn(stored, 'admin')) record['admin'] = stored['admin'];
  if (partner) {
    record['parceiro'] = stored['parceiro'];
    record['cupom'] = stored['cupom'];
  }
  return record;
}
