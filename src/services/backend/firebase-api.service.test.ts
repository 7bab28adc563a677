/*
 * Checks where FirebaseApiService takes a document from: the backend, the copy kept on the device,
 * or the documents delivered with a sign-in. Both groups build the service through TestBed over a
 * mocked adapter and a small storage object, while the classes for kept copies and offline state
 * are the real ones. Answers are queued on the mocks before the calls that use them, so the order
 * of statements inside a test matters.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, type BackendAdapter } from './backend-adapter';
import { BACKEND_ADAPTER } from './backend.providers';
import { FirebaseApiService } from './firebase-api.service';
import { OfflineStore } from '../platform/offline';
import { StorageService } from '../platform/storage.service';

/**
 * It carries no HTTP status, like the error the local adapter throws when its fetch fails. The
 * tests compare these errors with toBe, so the service must rethrow the same object, not a wrapped
 * one.
 */
const STOPPED = new BackendError('network-request-failed', 'The backend could not be reached');
const FAILING = new BackendError('unavailable', 'Service Unavailable', 503);
const DENIED = new BackendError('permission-denied', 'Not yours', 403);

describe('reads without an answer from the backend', () => {
  const adapter = {
    getDoc: vi.fn<BackendAdapter['getDoc']>(),
    setDoc: vi.fn<BackendAdapter['setDoc']>(),
    updateDoc: vi.fn<BackendAdapter['updateDoc']>(),
  };
  let gateway: FirebaseApiService;

  beforeEach(() => {
    // A new map and a new injector per test keep copies and offline state from carrying over. The
    // adapter mocks are not reset here, so each test must use up the once-answers it queues.
    const stored = new Map<string, string>();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: BACKEND_ADAPTER, useValue: adapter },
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
    gateway = TestBed.inject(FirebaseApiService);
  });

  const read = async () => (await gateway.getDoc('configuracoes', 'processamento-analises')).data();
  // Copies are written and removed in the background, with no promise to await. A timer fires
  // after the pending promise callbacks, so this lets that work finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['stopped', STOPPED],
    ['answering 5xx', FAILING],
  ])(
    'are answered with the copy of the last read while the backend is %s, and the app is offline',
    async (_caso, failure) => {
      adapter.getDoc.mockResolvedValueOnce({ exists: true, data: { maxDiasHistorico: 90 }, version: 3 });
      expect(await read()).toEqual({ maxDiasHistorico: 90 });
      await settle();
      adapter.getDoc.mockRejectedValueOnce(failure);
      expect(await read()).toEqual({ maxDiasHistorico: 90 });
      // The flag comes from the failed read; the successful one before it reports nothing, since
      // getDoc calls tracked with `answers` false.
      expect(TestBed.inject(OfflineStore).offline()).toBe(true);
    },
  );

  it('fail as they did when the backend refuses, or when the device kept no copy', async () => {
    adapter.getDoc.mockRejectedValueOnce(STOPPED);
    await expect(read()).rejects.toBe(STOPPED);
    adapter.getDoc.mockResolvedValueOnce({ exists: true, data: { maxDiasHistorico: 90 }, version: 3 });
    await read();
    await settle();
    // A copy exists by now, but a 403 is an answer from the backend, so the copy is not consulted.
    adapter.getDoc.mockRejectedValueOnce(DENIED);
    await expect(read()).rejects.toBe(DENIED);
  });

  it('get what a whole write stored, and nothing stale after a change of some fields', async () => {
    adapter.setDoc.mockResolvedValueOnce(4);
    await gateway.setDoc('configuracoes', 'processamento-analises', { maxDiasHistorico: 30 });
    await settle();
    adapter.getDoc.mockRejectedValueOnce(FAILING);
    expect(await read()).toEqual({ maxDiasHistorico: 30 });
    // The update knows just the changed fields, so the service drops the copy kept at version 4
    // instead of merging into it. The next failed read then has nothing to fall back on.
    adapter.updateDoc.mockResolvedValueOnce(5);
    await gateway.updateDoc('configuracoes', 'processamento-analises', { maxDiasHistorico: 60 });
    await settle();
    adapter.getDoc.mockRejectedValueOnce(FAILING);
    await expect(read()).rejects.toBe(FAILING);
  });
});

describe('documents that come with a sign-in', () => {
  const user = { uid: 'u1', email: 'ana@b.com', emailVerified: true, createdAt: 1 };
  const strategies = { exists: true, data: { data: [{ estrategia: 'A' }] }, version: 2 };
  const settings = { exists: true, data: { maxDiasHistorico: 90 }, version: 7 };
  const fromBackend = { exists: true, data: { fresh: true }, version: 9 };
  const adapter = {
    signIn: vi.fn<BackendAdapter['signIn']>(),
    resumeSession: vi.fn<BackendAdapter['resumeSession']>(),
    getDoc: vi.fn<BackendAdapter['getDoc']>(),
    updateDoc: vi.fn<BackendAdapter['updateDoc']>(),
  };
  // Answers are matched to these entries by position. The first has no id, so it is filed under
  // the user's own: uid `u1` gives `estrategias/u1_email`.
  const junto = [
    { collection: 'estrategias' },
    { collection: 'configuracoes', id: 'processamento-analises' },
    { collection: 'filtros_odds', id: 'GLOBAL' },
  ];
  let gateway: FirebaseApiService;

  beforeEach(() => {
    // The reset also removes default answers and recorded calls, so it must come before the
    // defaults are set below.
    vi.resetAllMocks();
    adapter.getDoc.mockResolvedValue(fromBackend);
    adapter.updateDoc.mockResolvedValue(3);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: BACKEND_ADAPTER, useValue: adapter },
        { provide: StorageService, useValue: { set: async () => undefined, remove: async () => undefined } },
      ],
    });
    gateway = TestBed.inject(FirebaseApiService);
  });

  const read = async (collection: string, id: string) => (await gateway.getDoc(collection, id)).data();
  const signedIn = () =>
    new Promise((resolve, reject) => gateway.login('emailSenha', user.email, 'x', resolve, reject, junto));

  it.each<[string, () => Promise<unknown>]>([
    [
      'sign-in',
      async () => {
        adapter.signIn.mockResolvedValueOnce({ user, documents: [strategies, settings, undefined] });
        await signedIn();
      },
    ],
    [
      'renewal',
      async () => {
        adapter.resumeSession.mockResolvedValueOnce({
          user,
          record: undefined,
          documents: [strategies, settings, undefined],
        });
        await gateway.retomaSessao(user.email, '12/19/2026 09:00:00', junto);
      },
    ],
  ])(
    'answer the first read of each after a %s; later reads, and those it left out, ask the backend',
    async (_caso, enter) => {
      await enter();
      // One expression serves both rows: in the renewal row signIn has no calls, so the right-hand
      // side is used.
      expect(adapter.signIn.mock.calls[0]?.[2] ?? adapter.resumeSession.mock.calls[0]?.[2]).toBe(junto);
      expect(await read('estrategias', 'u1_email')).toEqual(strategies.data);
      expect(await read('configuracoes', 'processamento-analises')).toEqual(settings.data);
      expect(adapter.getDoc).not.toHaveBeenCalled();
      expect(await read('filtros_odds', 'GLOBAL')).toEqual(fromBackend.data);
      // The read above removed the delivered entry, so this second one reaches the backend.
      expect(await read('estrategias', 'u1_email')).toEqual(fromBackend.data);
      expect(adapter.getDoc.mock.calls.map(([collection]) => collection)).toEqual([
        'filtros_odds',
        'estrategias',
      ]);
    },
  );

  it('are dropped by a write to them and by a new sign-in', async () => {
    adapter.signIn.mockResolvedValue({ user, documents: [strategies, settings, undefined] });
    await signedIn();
    await gateway.updateDoc('estrategias', 'u1_email', { data: [] });
    expect(await read('estrategias', 'u1_email')).toEqual(fromBackend.data);
    // The once-answer takes precedence over the default. Its empty list still clears the settings
    // left unread from the first sign-in.
    adapter.signIn.mockResolvedValueOnce({ user, documents: [] });
    await signedIn();
    expect(await read('configuracoes', 'processamento-analises')).toEqual(fromBackend.data);
  });
});
