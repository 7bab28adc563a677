/*
 * Signs in twice through the real `AuthService` and `AccountStore`, with only the backend's
 * `signIn` and the device storage replaced. The first sign-in succeeds and leaves the credentials
 * and the account in an in-memory Map; the second is rejected by the backend, so its outcome rests
 * on `offlineAccount` and on `navigator.onLine`. Both sign-ins of a test must share one injector
 * and one Map, or the second finds nothing stored.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService, type ContaAutenticada, type ResultadoLogin } from './auth.service';
import { BACKEND_ADAPTER, BackendError } from '../backend/backend-adapter';
import { StorageKeys } from '../platform/keys';
import { StorageService } from '../platform/storage.service';

const ACCOUNT: ContaAutenticada = { uid: 'u1', email: 'ana@example.com', emailVerified: true, createdAt: 1 };
/**
 * It has to be a `BackendError`, since `login` passes other errors straight to `failure` without a
 * look at the stored account.
 */
const UNREACHABLE = new BackendError('http-504', 'Gateway Timeout');

describe('signing in again on this device without a network', () => {
  const signIn = vi.fn<(email: string, password: string) => Promise<ContaAutenticada>>();
  let online: boolean;

  beforeEach(() => {
    online = true;
    // The getter reads `online` at each access, so a test can cut the network between its two
    // sign-ins.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a stored mode, `readMode` would remove the saved password and no offline sign-in
    // could match.
    const stored = new Map<string, string>([[StorageKeys.modoAppAvancado, 'true']]);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: BACKEND_ADAPTER, useValue: { signIn } },
        {
          provide: StorageService,
          useValue: {
            get: async (key: string) => stored.get(key),
            set: async (key: string, value: string) => void stored.set(key, value),
            remove: async (key: string) => void stored.delete(key),
          },
        },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function login(email: string, senha: string): Promise<ResultadoLogin> {
    return new Promise((resolve, reject) => TestBed.inject(AuthService).login(email, senha, resolve, reject));
  }

  it.each<[string, boolean, string, string, boolean]>([
    ['the same e-mail and password, offline', false, ACCOUNT.email, 'segredo123', true],
    ['another password, offline', false, ACCOUNT.email, 'outra-senha', false],
    ['another e-mail, offline', false, 'bia@example.com', 'segredo123', false],
    ['the same credentials with a network but no answer', true, ACCOUNT.email, 'segredo123', false],
  ])('%s: enters = %s', async (_label, networkUp, email, senha, enters) => {
    signIn.mockResolvedValueOnce(ACCOUNT);
    // This resolves when `success` is called, which does not wait for the writes to the device.
    await login(ACCOUNT.email, 'segredo123');
    online = networkUp;
    signIn.mockRejectedValueOnce(UNREACHABLE);
    const attempt = login(email, senha);
    if (enters) await expect(attempt).resolves.toMatchObject({ user: ACCOUNT, profile: { id: 'u1_email' } });
    else await expect(attempt).rejects.toBe(UNREACHABLE);
  });

  it('lets nobody in offline on a device where nobody signed in', async () => {
    // The Map holds only the mode here, so `offlineAccount` finds no account and the backend's own
    // error comes through.
    online = false;
    signIn.mockRejectedValueOnce(UNREACHABLE);
    await expect(login(ACCOUNT.email, 'segredo123')).rejects.toBe(UNREACHABLE);
  });
});
