import type { BackendAdapter, CondicaoEscrita, ContaAutenticada, DocumentoLido } from './backend-adapter';
import { BackendError } from './backend-adapter';
import { fetchWithTimeout } from '../http';

interface SignInAnswer {
  user: ContaAutenticada;
  token: string;
}

/** Speaks HTTP and JSON to the project's own backend; the session token lives in memory only. */
export class LocalBackendAdapter implements BackendAdapter {
  private token?: string;

  constructor(private readonly baseUrl: string) {}

  async signIn(email: string, password: string): Promise<ContaAutenticada> {
    const answer = await this.request<SignInAnswer>('POST', '/api/auth/signin', { email, password });
    this.token = answer.token;
    return answer.user;
  }

  async createAccount(email: string, password: string): Promise<ContaAutenticada> {
    const answer = await this.request<{ user: ContaAutenticada }>('POST', '/api/auth/signup', {
      email,
      password,
    });
    return answer.user;
  }

  async sendEmailVerification(): Promise<void> {
    await this.request('POST', '/api/auth/send-verification');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request('POST', '/api/auth/send-password-reset', { email });
  }

  async deleteAccount(): Promise<void> {
    if (!this.token) return;
    await this.request('DELETE', '/api/auth/account');
    this.token = undefined;
  }

  async signOut(): Promise<void> {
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
    const answer = await this.request<{ exists: boolean; data: T | null; version: number }>(
      'GET',
      this.docPath(collection, id),
    );
    return { exists: answer.exists, data: answer.data ?? undefined, version: answer.version };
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

  private docPath(collection: string, id: string): string {
    return `/api/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  }

  private async request<T = void>(method: string, path: string, body?: object): Promise<T> {
    const headers: Record<string, string> = {};
    if (body) headers['content-type'] = 'application/json';
    if (this.token) headers['authorization'] = `Bearer ${this.token}`;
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
