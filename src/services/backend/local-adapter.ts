import { inject } from '@angular/core';
import type {
  BackendAdapter,
  CondicaoEscrita,
  ContaAutenticada,
  DigestSettings,
  DigestView,
  DocumentoJunto,
  DocumentoLido,
  Entrada,
  SessaoRetomada,
} from './backend-adapter';
import { BackendError } from './backend-adapter';
import { CryptService } from '../platform/crypt.service';
import { fetchWithTimeout } from '../platform/http';
import { StorageKeys } from '../platform/keys';
import { StorageService } from '../platform/storage.service';

interface SessionAnswer {
  user: ContaAutenticada;
  token: string;
  expiresAt: number;
  /** Absent from a backend that reads nothing along. */
  documents?: (LidoNoServidor | null)[];
}

/** A document as the backend answers it. */
interface LidoNoServidor {
  exists: boolean;
  data: object | null;
  version: number;
}

const lido = <T>(answer: LidoNoServidor): DocumentoLido<T> => ({
  exists: answer.exists,
  data: (answer.data ?? undefined) as T | undefined,
  version: answer.version,
});

/** The documents read along, one per asked, undefined where the app must read one itself. */
const documentsOf = (answer: SessionAnswer, asked: readonly DocumentoJunto[]) =>
  asked.map((_, at) => {
    const document = answer.documents?.[at];
    return document ? lido(document) : undefined;
  });

interface SignInAnswer extends SessionAnswer {
  deviceToken?: string;
}

/** The session kept on the device between runs. */
interface KeptSession {
  email: string;
  token: string;
  expiresAt: number;
}

/** The part of the device's store that the adapter uses. */
export type DeviceStorage = Pick<StorageService, 'get' | 'set' | 'remove'>;

/** How the kept session is sealed on the device. */
export type Seal = Pick<CryptService, 'encrypt' | 'decrypt'>;

// The backend's own form of an address: trimmed, in lower case and in Unicode NFC.
const addressKey = (email: string) => email.trim().toLowerCase().normalize('NFC');

/**
 * Speaks HTTP and JSON to the project's own backend. The session of the last sign-in is kept on the
 * device, encrypted, so the next start resumes it without the password; the device token of each address
 * that signed in here is kept beside it and sent back at its next sign-in.
 */
export class LocalBackendAdapter implements BackendAdapter {
  private token?: string;

  constructor(
    private readonly baseUrl: string,
    private readonly device: DeviceStorage = inject(StorageService),
    private readonly seal: Seal = inject(CryptService),
    /** The interface language, in which the backend writes the e-mails it sends; Portuguese without it. */
    private readonly idioma?: () => string,
  ) {}

  async signIn(email: string, password: string, junto: readonly DocumentoJunto[] = []): Promise<Entrada> {
    const deviceToken = (await this.deviceTokens())[addressKey(email)];
    const answer = await this.request<SignInAnswer>('POST', '/api/auth/signin', {
      email,
      password,
      deviceToken,
      ...(junto.length && { documents: junto }),
    });
    this.keepSession(answer);
    if (answer.deviceToken && answer.deviceToken !== deviceToken)
      await this.keepDeviceToken(answer.user.email, answer.deviceToken);
    return { user: answer.user, documents: documentsOf(answer, junto) };
  }

  async resumeSession<T>(
    email: string,
    dataUltimoAcesso: string,
    junto: readonly DocumentoJunto[] = [],
  ): Promise<SessaoRetomada<T> | undefined> {
    const kept = await this.keptSession();
    if (!kept || addressKey(kept.email) !== addressKey(email) || kept.expiresAt <= Date.now())
      return undefined;
    let answer: SessionAnswer & { record: T | null };
    try {
      const body = { dataUltimoAcesso, ...(junto.length && { documents: junto }) };
      answer = await this.request('POST', '/api/auth/session', body, kept.token);
    } catch (error) {
      // Refused (or a backend without renewals): the password signs in instead.
      if (!(error instanceof BackendError && (error.status === 401 || error.status === 404))) throw error;
      await this.forgetSession();
      return undefined;
    }
    this.keepSession(answer);
    return { user: answer.user, record: answer.record ?? undefined, documents: documentsOf(answer, junto) };
  }

  async createAccount(email: string, password: string): Promise<ContaAutenticada> {
    const answer = await this.request<{ user: ContaAutenticada }>('POST', '/api/auth/signup', {
      email,
      password,
      idioma: this.idioma?.(),
    });
    return answer.user;
  }

  async sendEmailVerification(): Promise<void> {
    await this.request('POST', '/api/auth/send-verification', { idioma: this.idioma?.() });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request('POST', '/api/auth/send-password-reset', { email, idioma: this.idioma?.() });
  }

  async deleteAccount(): Promise<void> {
    if (!this.token) return;
    await this.request('DELETE', '/api/auth/account');
    this.token = undefined;
    await this.forgetSession();
  }

  async signOut(): Promise<void> {
    // The device stops resuming the session even when the backend cannot be told.
    await this.forgetSession();
    if (!this.token) return;
    try {
      await this.request('POST', '/api/auth/signout');
    } catch (error) {
      // A backend without the route has no session to revoke.
      if (!(error instanceof BackendError && error.status === 404)) throw error;
    }
    this.token = undefined;
  }

  async getDoc<T>(collection: string, id: string): Promise<DocumentoLido<T>> {
    return lido(await this.request<LidoNoServidor>('GET', this.docPath(collection, id)));
  }

  async setDoc(collection: string, id: string, data: object, condition?: CondicaoEscrita): Promise<number> {
    const answer = await this.request<{ version: number }>('PUT', this.docPath(collection, id), {
      data,
      ...condition,
    });
    return answer.version;
  }

  async updateDoc(
    collection: string,
    id: string,
    data: object,
    condition?: CondicaoEscrita,
  ): Promise<number> {
    const answer = await this.request<{ version: number }>('PATCH', this.docPath(collection, id), {
      data,
      ...condition,
    });
    return answer.version;
  }

  getDigest(): Promise<DigestView> {
    return this.request<DigestView>('GET', '/api/digest');
  }

  saveDigest(settings: DigestSettings): Promise<DigestView> {
    return this.request<DigestView>('PUT', '/api/digest', settings);
  }

  setDigestSubscription(estrategia: string, subscribed: boolean): Promise<DigestView> {
    return this.request<DigestView>('PUT', '/api/digest/subscriptions', { estrategia, subscribed });
  }

  /**
   * Holds the session's token for the requests of this run and keeps it on the device for the next. The
   * sign-in does not wait for the write: at a warm start the device's store is busy reading the history.
   */
  private keepSession(answer: SessionAnswer): void {
    this.token = answer.token;
    const kept: KeptSession = { email: answer.user.email, token: answer.token, expiresAt: answer.expiresAt };
    void this.writeSession(kept);
  }

  private async writeSession(kept: KeptSession): Promise<void> {
    try {
      await this.device.set(StorageKeys.sessao, this.seal.encrypt(JSON.stringify(kept)));
    } catch (error) {
      // Not kept, the next start signs in with the password.
      console.error(StorageKeys.sessao, error);
    }
  }

  /** The session kept on the device; none when absent or unreadable. */
  private async keptSession(): Promise<KeptSession | undefined> {
    try {
      const stored = await this.device.get(StorageKeys.sessao);
      const kept = stored ? (JSON.parse(this.seal.decrypt(stored)) as Partial<KeptSession>) : undefined;
      return kept?.email && kept.token && typeof kept.expiresAt === 'number'
        ? (kept as KeptSession)
        : undefined;
    } catch (error) {
      console.error(StorageKeys.sessao, error);
      return undefined;
    }
  }

  private async forgetSession(): Promise<void> {
    await this.device
      .remove(StorageKeys.sessao)
      .catch((error: unknown) => console.error(StorageKeys.sessao, error));
  }

  /** The stored device tokens by address; none when the store cannot be read. */
  private async deviceTokens(): Promise<Record<string, string | undefined>> {
    try {
      const stored = await this.device.get(StorageKeys.deviceTokens);
      const tokens: unknown = stored ? JSON.parse(stored) : {};
      return tokens && typeof tokens === 'object' ? (tokens as Record<string, string>) : {};
    } catch (error) {
      console.error(StorageKeys.deviceTokens, error);
      return {};
    }
  }

  // A device token that could not be kept only costs the device its pass at the next sign-in.
  private async keepDeviceToken(email: string, deviceToken: string): Promise<void> {
    try {
      const tokens = { ...(await this.deviceTokens()), [addressKey(email)]: deviceToken };
      await this.device.set(StorageKeys.deviceTokens, JSON.stringify(tokens));
    } catch (error) {
      console.error(StorageKeys.deviceTokens, error);
    }
  }

  private docPath(collection: string, id: string): string {
    return `/api/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  }

  private async request<T = void>(
    method: string,
    path: string,
    body?: object,
    token = this.token,
  ): Promise<T> {
    const headers: Record<string, string> = {};
    if (body) headers['content-type'] = 'application/json';
    if (token) headers['authorization'] = `Bearer ${token}`;
    let response: Response;
    try {
      response = await fetchWithTimeout(this.baseUrl + path, {
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
      });
    } catch (error) {
      throw new BackendError('network-request-failed', `The backend could not be reached: ${String(error)}`);
    }
    if (response.status === 204) return undefined as T;
    const answer: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const { code, message } = (answer ?? {}) as { code?: string; message?: string };
      throw new BackendError(
        code ?? `http-${response.status}`,
        message ?? response.statusText,
        response.status,
      );
    }
    return answer as T;
  }
}
