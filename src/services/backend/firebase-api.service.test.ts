import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_ADAPTER, BackendError, type BackendAdapter } from './backend-adapter';
import { FirebaseApiService } from './firebase-api.service';
import { OfflineStore } from '../platform/offline';
import { StorageService } from '../platform/storage.service';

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
      expect(TestBed.inject(OfflineStore).offline()).toBe(true);
    },
  );

  it('fail as they did when the backend refuses, or when the device kept no copy', async () => {
    adapter.getDoc.mockRejectedValueOnce(STOPPED);
    await expect(read()).rejects.toBe(STOPPED);
    adapter.getDoc.mockResolvedValueOnce({ exists: true, data: { maxDiasHistorico: 90 }, version: 3 });
    await read();
    await settle();
    adapter.getDoc.mockRejectedValueOnce(DENIED);
    await expect(read()).rejects.toBe(DENIED);
  });

  it('get what a whole write stored, and nothing stale after a change of some fields', async () => {
    adapter.setDoc.mockResolvedValueOnce(4);
    await gateway.setDoc('configuracoes', 'processamento-analises', { maxDiasHistorico: 30 });
    await settle();
    adapter.getDoc.mockRejectedValueOnce(FAILING);
    expect(await read()).toEqual({ maxDiasHistorico: 30 });
    adapter.updateDoc.mockResolvedValueOnce(5);
    await gateway.updateDoc('configuracoes', 'processamento-analises', { maxDiasHistorico: 60 });
    await settle();
    adapter.getDoc.mockRejectedValueOnce(FAILING);
    await expect(read()).rejects.toBe(FAILING);
  });
});
