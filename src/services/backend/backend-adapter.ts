/** An account of the authentication service. */
export interface ContaAutenticada {
  uid: string;
  email: string;
  emailVerified: boolean;
  /** Creation time in milliseconds since the Unix epoch. */
  createdAt: number;
}

/** A document as read: whether it exists, its record and the version a later write may name. */
export interface DocumentoLido<T = Record<string, unknown>> {
  exists: boolean;
  data: T | undefined;
  version: number;
}

/** Optional precondition of a write: the version read before it; 0 means "must not exist yet". */
export interface CondicaoEscrita {
  version?: number;
}

/** A refusal or failure of the backend; its text carries the backend's error code. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** The HTTP status of the answer, when there was one. */
    readonly status?: number,
  ) {
    super(`${message} (${code})`);
    this.name = 'BackendError';
  }
}

/** The daily e-mail of picks as an account sets it up. */
export interface DigestSettings {
  /** Off stops every digest of the account. */
  enabled: boolean;
  /** Hour of the day, 0 to 23, in `timeZone`. */
  hour: number;
  /** IANA zone of the device. */
  timeZone: string;
  language: 'pt-br' | 'en-us';
}

/** An account's digest settings and the names of the strategies it follows by e-mail. */
export interface DigestView extends DigestSettings {
  subscriptions: string[];
}

/** A document to read along with a sign-in; without an id, the signed-in user's own one of the collection. */
export interface DocumentoJunto {
  collection: string;
  id?: string;
}

/** A sign-in's answer: the account and the documents read along, in the asked order. */
export interface Entrada {
  user: ContaAutenticada;
  /** Undefined where the app must read the document itself (the backend refused it or reads none along). */
  documents: (DocumentoLido<unknown> | undefined)[];
}

/** A session resumed on a returning device: the account and its user record as it was before this access. */
export interface SessaoRetomada<T = Record<string, unknown>> extends Entrada {
  /** Undefined while the user has no record yet. */
  record: T | undefined;
}

/** Error code of a write that named a stale version. */
export const CONFLICT_CODE = 'aborted';

/** The transport to one kind of backend; the gateway adds the app's own rules on top. */
export interface BackendAdapter {
  /** Signs in with the password, reading the given documents along. */
  signIn(email: string, password: string, junto?: readonly DocumentoJunto[]): Promise<Entrada>;
  /**
   * Resumes the session that the last sign-in of this address on this device opened, renewing it,
   * recording the access (its time as the app writes it) and reading the given documents along; undefined
   * when none is kept or the backend refuses it. Fails when the backend cannot be asked.
   */
  resumeSession<T>(
    email: string,
    dataUltimoAcesso: string,
    junto?: readonly DocumentoJunto[],
  ): Promise<SessaoRetomada<T> | undefined>;
  /** Creates the account and sends its confirmation e-mail. */
  createAccount(email: string, password: string): Promise<ContaAutenticada>;
  /** Sends the confirmation e-mail of the signed-in account again. */
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the signed-in account; nothing happens when no one is signed in. */
  deleteAccount(): Promise<void>;
  /** Ends the signed-in session at the backend; nothing happens when no one is signed in. */
  signOut(): Promise<void>;
  getDoc<T = Record<string, unknown>>(collection: string, id: string): Promise<DocumentoLido<T>>;
  /** Creates or replaces the whole document; resolves with its new version. */
  setDoc(collection: string, id: string, data: object, condition?: CondicaoEscrita): Promise<number>;
  /** Replaces the named fields of an existing document; resolves with its new version. */
  updateDoc(collection: string, id: string, data: object, condition?: CondicaoEscrita): Promise<number>;
  /** The signed-in account's daily e-mail of picks. */
  getDigest(): Promise<DigestView>;
  saveDigest(settings: DigestSettings): Promise<DigestView>;
  /** Follows a saved strategy by e-mail, or stops following it. */
  setDigestSubscription(estrategia: string, subscribed: boolean): Promise<DigestView>;
}
