/** How a collection's documents are named, who may read them and how large a client write may be. */
export interface CollectionRule {
  /** Ids that exist in a collection of fixed documents. */
  ids?: readonly string[];
  /** Pattern of ids in an open collection. */
  idPattern?: RegExp;
  /** Documents of the signed-in user only (`<uid>_email`), which that user may write. */
  owned?: boolean;
  /** Largest JSON text a client may write, in bytes. */
  maxBytes?: number;
}

const OWNER_ID = /^[A-Za-z0-9]{1,64}_email$/;

/** The collections of the document store. */
export const COLLECTIONS: Readonly<Record<string, CollectionRule>> = {
  users: { idPattern: OWNER_ID, owned: true, maxBytes: 32 * 1024 },
  estrategias: { idPattern: OWNER_ID, owned: true, maxBytes: 256 * 1024 },
  'estrategias-globais': {
    ids: ['todas', 'todas-top-vitorias', 'multiplas-2x', 'multiplas-3x', 'multiplas-4x'],
  },
  configuracoes: { ids: ['processamento-analises'] },
  filtros_odds: { ids: ['GLOBAL'] },
  cupom: { idPattern: /^[A-Za-z0-9_-]{1,64}$/ },
};

/** Collections whose documents anyone may read. */
export const PUBLIC_COLLECTIONS = new Set(['configuracoes', 'estrategias-globais', 'filtros_odds']);

/** The document of `cupom` that lists every coupon code. */
export const COUPON_INDEX = 'CUPONS';

/** The largest body a document request may carry: the biggest document plus the request's own fields. */
export const MAX_DOCUMENT_BODY = 256 * 1024 + 1024;

/** Deepest nesting accepted in a written record. */
export const MAX_DEPTH = 32;

/** The rule of a collection, or undefined when the collection or the id is not one that exists. */
export function collectionRule(collection: string, id: string): CollectionRule | undefined {
  const rule = Object.hasOwn(COLLECTIONS, collection) ? COLLECTIONS[collection] : undefined;
  if (!rule) return undefined;
  const known = rule.ids ? rule.ids.includes(id) : (rule.idPattern?.test(id) ?? false);
  return known ? rule : undefined;
}

/** The id of a user's own documents. */
export function ownDocumentId(uid: string): string {
  return `${uid}_email`;
}
