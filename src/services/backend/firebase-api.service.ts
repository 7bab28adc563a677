import { Injectable, inject } from '@angular/core';
import { OfflineStore, semResposta } from '../platform/offline';
import { KeptDocuments } from './kept-documents';
import { BACKEND_ADAPTER } from './backend.providers';
import type {
  CondicaoEscrita,
  ContaAutenticada,
  DigestSettings,
  DigestView,
  DocumentoJunto,
  DocumentoLido,
  Entrada,
} from './backend-adapter';

/** The picture of e-mail accounts, shipped with the app; user records hold this address. */
export const PICTURE_EMAIL_ACCOUNT = '/assets/images/axies/1.png';

/** The app's profile record of a signed-in account; `id` keys the user's documents. */
export interface Perfil {
  id: string;
  name: string;
  email: string;
  picture: { data: { url: string } };
  emailVerified?: boolean;
  cupom?: string;
}

/** What a successful sign-in hands over: the account and its profile, and later the coupon. */
export interface ResultadoLogin {
  user: ContaAutenticada;
  profile: Perfil;
  cupom?: string;
}

/** A read document: `exists()` and `data()`, plus the version a conditional write may name. */
export class DocumentSnapshot<T = Record<string, unknown>> {
  constructor(private readonly read: DocumentoLido<T>) {}

  exists(): boolean {
    return this.read.exists;
  }

  data(): T | undefined {
    return this.read.data;
  }

  get version(): number {
    return this.read.version;
  }
}

type Falha = (error: unknown) => void;

const documentKey = (collection: string, id: string) => `${collection}/${id}`;

/** The one door to the backend: accounts, documents and the daily e-mail of picks. */
@Injectable({ providedIn: 'root' })
export class FirebaseApiService {
  private readonly adapter = inject(BACKEND_ADAPTER);
  private readonly offline = inject(OfflineStore);
  private readonly kept = inject(KeptDocuments);
  // Documents that came with the last sign-in, each answering the first read of it.
  private readonly along = new Map<string, DocumentoLido<unknown>>();

  /** Signs in with e-mail and password; the given documents come along, for their first reads. */
  login(
    provider: 'emailSenha',
    email: string,
    senha: string,
    success: (result: ResultadoLogin) => void,
    failure: Falha,
    junto: readonly DocumentoJunto[] = [],
  ): void {
    this.tracked(this.adapter.signIn(email, senha, junto)).then(
      (entrada) => {
        this.keepAlong(entrada, junto);
        success({ user: entrada.user, profile: perfilDaConta(entrada.user) });
      },
      (error: unknown) => {
        console.error(provider, error);
        failure(error);
      },
    );
  }

  /**
   * Signs in again with the session this device kept for the address, renewing it and recording the access
   * at the backend; undefined when none is kept or it was refused. The given documents come along, for
   * their first reads. Fails when the backend cannot be asked.
   */
  async retomaSessao<T>(
    email: string,
    dataUltimoAcesso: string,
    junto: readonly DocumentoJunto[] = [],
  ): Promise<(ResultadoLogin & { record: T | undefined }) | undefined> {
    const resumed = await this.tracked(this.adapter.resumeSession<T>(email, dataUltimoAcesso, junto));
    if (!resumed) return undefined;
    this.keepAlong(resumed, junto);
    return { user: resumed.user, record: resumed.record, profile: perfilDaConta(resumed.user) };
  }

  /** Creates an account and sends its confirmation e-mail. */
  cadastrarUsuario(
    email: string,
    senha: string,
    success: (user: ContaAutenticada) => void,
    failure: Falha,
  ): void {
    this.tracked(this.adapter.createAccount(email, senha)).then(success, failure);
  }

  /** Sends the confirmation e-mail of the signed-in account again. */
  resendEmailVerification(_account: ContaAutenticada, success: () => void, failure: Falha): void {
    this.tracked(this.adapter.sendEmailVerification()).then(success, failure);
  }

  sendPasswordResetEmail(email: string, success: () => void, failure: Falha): void {
    this.tracked(this.adapter.sendPasswordResetEmail(email)).then(success, failure);
  }

  /** Deletes the signed-in account; the user's documents stay. */
  deleteUser(): Promise<void> {
    this.along.clear();
    return this.tracked(this.adapter.deleteAccount());
  }

  /** Ends the signed-in session at the backend, so its token no longer opens anything. */
  signOut(): Promise<void> {
    this.along.clear();
    return this.tracked(this.adapter.signOut());
  }

  /**
   * Reads a document: the first read of one that came with the sign-in is answered by it; without an answer
   * from the backend, the copy this device kept of it.
   */
  async getDoc<T = Record<string, unknown>>(collection: string, id: string): Promise<DocumentSnapshot<T>> {
    const along = this.along.get(documentKey(collection, id)) as DocumentoLido<T> | undefined;
    if (along) {
      this.along.delete(documentKey(collection, id));
      this.kept.keep(collection, id, along);
      return new DocumentSnapshot(along);
    }
    let read: DocumentoLido<T>;
    try {
      // A read may be answered by a cache in between, so its success does not tell that the backend is back.
      read = await this.tracked(this.adapter.getDoc<T>(collection, id), false);
    } catch (error) {
      const kept = semResposta(error) ? await this.kept.read<T>(collection, id) : undefined;
      if (!kept) throw error;
      return new DocumentSnapshot(kept);
    }
    this.kept.keep(collection, id, read);
    return new DocumentSnapshot(read);
  }

  async setDoc(collection: string, id: string, data: object, condition?: CondicaoEscrita): Promise<number> {
    this.along.delete(documentKey(collection, id));
    const version = await this.tracked(this.adapter.setDoc(collection, id, data, condition));
    this.kept.keep(collection, id, { exists: true, data, version });
    return version;
  }

  async updateDoc(
    collection: string,
    id: string,
    data: object,
    condition?: CondicaoEscrita,
  ): Promise<number> {
    this.along.delete(documentKey(collection, id));
    const version = await this.tracked(this.adapter.updateDoc(collection, id, data, condition));
    this.kept.forget(collection, id);
    return version;
  }

  /** Holds what came with a sign-in, each under its document's address (the user's own, without an id). */
  private keepAlong(entrada: Entrada, junto: readonly DocumentoJunto[]): void {
    this.along.clear();
    junto.forEach(({ collection, id }, at) => {
      const document = entrada.documents[at];
      const own = perfilDaConta(entrada.user).id;
      if (document) this.along.set(documentKey(collection, id ?? own), document);
    });
  }

  /** Tells the offline store when the backend gave no answer and, when `answers`, when it did. */
  private tracked<T>(request: Promise<T>, answers = true): Promise<T> {
    return request.then(
      (value) => {
        if (answers) this.offline.backendAnswered(true);
        return value;
      },
      (error: unknown) => {
        if (semResposta(error)) this.offline.backendAnswered(false);
        throw error;
      },
    );
  }

  /** The signed-in account's daily e-mail of picks: settings and followed strategies. */
  getDigest(): Promise<DigestView> {
    return this.adapter.getDigest();
  }

  saveDigest(settings: DigestSettings): Promise<DigestView> {
    return this.adapter.saveDigest(settings);
  }

  setDigestSubscription(estrategia: string, subscribed: boolean): Promise<DigestView> {
    return this.adapter.setDigestSubscription(estrategia, subscribed);
  }
}

/** The profile record of an e-mail account. */
export function perfilDaConta(user: ContaAutenticada): Perfil {
  return {
    id: `${user.uid}_email`,
    name: user.email,
    email: user.email,
    picture: { data: { url: PICTURE_EMAIL_ACCOUNT } },
  };
}
