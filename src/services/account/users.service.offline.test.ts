/*
 * Signs in once with success, then again with a failing backend, and checks whether `UsersService`
 * lets the user in from what the device kept. What decides is the kind of failure as well as the
 * credentials: no network, an unreachable backend or an internal error lets the same pair in,
 * while a refusal does not. Only the backend and the storage are replaced, so the stored values
 * pass through the same Map in both sign-ins.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsersService, type ContaAutenticada, type ResultadoLogin } from './users.service';
import { BackendError, type Entrada } from '../backend/backend-adapter';
import { BACKEND_ADAPTER } from '../backend/backend.providers';
import { StorageKeys } from '../platform/keys';
import { StorageService } from '../platform/storage.service';

const ACCOUNT: ContaAutenticada = { uid: 'u1', email: 'ana@example.com', emailVerified: true, createdAt: 1 };
const UNREACHABLE = new BackendError('http-504', 'Gateway Timeout', 504);
/**
 * Carries no status, unlike the other three, so a missing status has to count as no answer.
 */
const STOPPED = new BackendError('network-request-failed', 'The backend could not be reached');
const FAILING = new BackendError('internal', 'Internal error', 500);
/**
 * An answer from the backend, so the account kept on the device must not override it.
 */
const REFUSED = new BackendError('unauthenticated', 'Sign in first', 401);

describe('signing in again on this device without a network or a backend', () => {
  const signIn = vi.fn<(email: string, password: string) => Promise<Entrada>>();
  let online: boolean;

  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `AccountStore` drops the stored password on a device without a mode, which would make every
    // offline attempt fail.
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

  // Turns the two callbacks into a promise: `success` resolves it and `failure` rejects it with
  // the very error it was given.
  function login(email: string, senha: string): Promise<ResultadoLogin> {
    return new Promise((resolve, reject) =>
      TestBed.inject(UsersService).login(email, senha, resolve, reject),
    );
  }

  // The columns are the title, `enters`, `networkUp`, the failure, the e-mail and the password.
  // The title prints the first two, so `enters` has to stay second. The refused row uses the right
  // credentials on purpose: it differs from the row with the failing backend only in the error.
  it.each<[string, boolean, boolean, BackendError, string, string]>([
    ['the same e-mail and password, offline', true, false, UNREACHABLE, ACCOUNT.email, 'segredo123'],
    ['another password, offline', false, false, UNREACHABLE, ACCOUNT.email, 'outra-senha'],
    ['another e-mail, offline', false, false, UNREACHABLE, 'bia@example.com', 'segredo123'],
    [
      'the same credentials, a 504 in front of the backend',
      true,
      true,
      UNREACHABLE,
      ACCOUNT.email,
      'segredo123',
    ],
    ['the same credentials, the backend stopped', true, true, STOPPED, ACCOUNT.email, 'segredo123'],
    ['the same credentials, the backend failing', true, true, FAILING, ACCOUNT.email, 'segredo123'],
    ['another password, the backend stopped', false, true, STOPPED, ACCOUNT.email, 'outra-senha'],
    ['the same credentials refused by the backend', false, true, REFUSED, ACCOUNT.email, 'segredo123'],
  ])('%s: enters = %s', async (_label, enters, networkUp, failure, email, senha) => {
    signIn.mockResolvedValueOnce({ user: ACCOUNT, documents: [] });
    await login(ACCOUNT.email, 'segredo123');
    online = networkUp;
    // Queued after the first sign-in has used up its own answer, so it meets the second attempt.
    signIn.mockRejectedValueOnce(failure);
    const attempt = login(email, senha);
    // The profile id is made from the account: uid `u1` gives `u1_email`. A refused attempt must
    // end with the same error object, not a copy or a new one.
    if (enters) await expect(attempt).resolves.toMatchObject({ user: ACCOUNT, profile: { id: 'u1_email' } });
    else await expect(attempt).rejects.toBe(failure);
  });

  it('lets nobody in offline on a device where nobody signed in', async () => {
    online = false;
    signIn.mockRejectedValueOnce(UNREACHABLE);
    await expect(login(ACCOUNT.email, 'segredo123')).rejects.toBe(UNREACHABLE);
  });
});
