/*
 * Checks the order in which password reset, sign-out and account deletion call their
 * collaborators. The fakes append a line to `steps` as they are called, and each test compares the
 * whole list, so an extra, missing or moved call fails it. The variables beside `steps` choose
 * what the fakes answer and are set before the service is built.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from './account.store';
import { APP_RELOAD } from '../platform/app-reload';
import { FirebaseApiService } from '../backend/firebase-api.service';
import { LoadingService } from '../platform/loading.service';
import { StorageService } from '../platform/storage.service';
import { UsersService } from './users.service';

let steps: string[];
let sentRecently: boolean;
let resetFails: boolean;
let signOut: () => Promise<void>;
let deleteUser: () => Promise<void>;

function service(): UsersService {
  // Builds a fake that records its name when called, not when the provider is set up.
  const step = (name: string) => async () => void steps.push(name);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AccountStore,
        useValue: {
          // The flag counts for this one address only, so the limit also depends on the address
          // being handed over unchanged.
          resetSentRecently: async (email: string) => sentRecently && email === 'a@b.com',
          markResetSent: async (email: string) => void steps.push(`markResetSent ${email}`),
          forgetPassword: step('forgetPassword'),
        },
      },
      {
        provide: FirebaseApiService,
        useValue: {
          sendPasswordResetEmail: (email: string, ok: () => void, fail: (error: unknown) => void) => {
            steps.push(`send ${email}`);
            if (resetFails) fail(new Error('auth/invalid-email'));
            else ok();
          },
          // The variable is looked up at the call, so the fake a test has put in its place is the
          // one that runs.
          signOut: () => signOut(),
          deleteUser: () => deleteUser(),
        },
      },
      { provide: LoadingService, useValue: { show: step('show'), hide: step('hide') } },
      {
        provide: StorageService,
        useValue: { remove: async (key: string) => void steps.push(`remove ${key}`) },
      },
      { provide: APP_RELOAD, useValue: (path?: string) => void steps.push(`reload ${path}`) },
    ],
  });
  return TestBed.inject(UsersService);
}

describe('account actions', () => {
  beforeEach(() => {
    steps = [];
    sentRecently = false;
    resetFails = false;
    signOut = async () => void steps.push('signOut');
    deleteUser = async () => void steps.push('deleteUser');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('password reset', () => {
    // The columns are the title, whether a reset was sent recently, whether sending fails, the
    // message key and the expected steps. The stamp is written after the overlay is hidden and
    // only when sending worked, as a stamp left by a failed request would block the next try for a
    // day. Within the limit the list is `hide` alone: nothing is shown or sent.
    it.each<[string, boolean, boolean, string, string[]]>([
      [
        'sends and stamps the time',
        false,
        false,
        'MSG_EMAIL_REDEFINICAO_SENHA_SUCESSO',
        ['show', 'send a@b.com', 'hide', 'markResetSent a@b.com'],
      ],
      [
        'sends nothing within 24 hours of the last',
        true,
        false,
        'MSG_EMAIL_REDEFINICAO_SENHA_SUCESSO_24H',
        ['hide'],
      ],
      [
        'leaves the stamp alone when sending fails, so the user can try again',
        false,
        true,
        'MSG_FALHA_ENVIO_EMAIL',
        ['show', 'send a@b.com', 'hide'],
      ],
    ])('%s', async (_caso, recent, fails, message, expected) => {
      sentRecently = recent;
      resetFails = fails;
      expect(await service().redefinirSenha('a@b.com')).toBe(message);
      expect(steps).toEqual(expected);
    });
  });

  describe('sign-out', () => {
    // The password goes first, so the device can no longer sign in by itself whatever happens to
    // the backend session after it.
    it('forgets the password, ends the backend session and restarts at home', async () => {
      await service().sair();
      expect(steps).toEqual([
        'forgetPassword',
        'remove home-guardada',
        'show',
        'signOut',
        'reload /tabs/home',
      ]);
    });

    it('restarts even when the backend session could not be ended', async () => {
      // This replacement records nothing, so `signOut` is absent from the expected steps although
      // it is called.
      signOut = () => Promise.reject(new Error('network-request-failed'));
      await service().sair();
      expect(steps).toEqual(['forgetPassword', 'remove home-guardada', 'show', 'reload /tabs/home']);
    });
  });

  describe('account deletion', () => {
    // `show` appears twice because the deletion and the sign-out that follows each ask for the
    // overlay.
    it('deletes the account, then signs out', async () => {
      await service().excluirConta();
      expect(steps).toEqual([
        'show',
        'deleteUser',
        'forgetPassword',
        'remove home-guardada',
        'show',
        'signOut',
        'reload /tabs/home',
      ]);
    });

    // The error reaches the caller, the overlay is taken away, and the password stays stored
    // because the sign-out is never entered.
    it('fails without signing out when the deletion fails', async () => {
      deleteUser = () => Promise.reject(new Error('unauthenticated'));
      await expect(service().excluirConta()).rejects.toThrow('unauthenticated');
      expect(steps).toEqual(['show', 'hide']);
    });
  });
});
