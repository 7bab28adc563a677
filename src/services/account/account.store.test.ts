/*
 * Exercises the account store against an in-memory map standing in for device storage, covering
 * credentials, the app mode and the password-reset throttle. The map outlives each store built
 * within a test, so building another store acts like a new run of the app that finds what the
 * previous one saved.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from './account.store';
import { CryptService } from '../platform/crypt.service';
import { StorageService } from '../platform/storage.service';

let stored: Map<string, string>;

/**
 * Resetting the test bed discards the previous store and its signals, so whatever a later store
 * knows must come from the map.
 */
function account(): AccountStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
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
  return TestBed.inject(AccountStore);
}

describe('AccountStore', () => {
  beforeEach(() => (stored = new Map()));
  afterEach(() => vi.useRealTimers());

  it('keeps the credentials encrypted under the old keys and gives them back', async () => {
    // A mode has to be stored beforehand, otherwise restoring would give back an empty password.
    stored.set('modoAppAvancado', 'true');
    await account().saveCredentials('ana@example.com', 'segredo');
    expect(stored.get('senha')).not.toContain('segredo');
    expect(TestBed.inject(CryptService).decrypt(stored.get('email') ?? '')).toBe('ana@example.com');
    expect(await account().restoreCredentials()).toEqual({ email: 'ana@example.com', senha: 'segredo' });
  });

  it('drops the stored password before restoring while no mode is chosen, and only then', async () => {
    const first = account();
    await first.saveCredentials('ana@example.com', 'segredo');
    expect(await first.restoreCredentials()).toEqual({ email: 'ana@example.com', senha: '' });
    expect(await first.loadMode()).toBeUndefined();
    expect(first.modoAppAvancado()).toBe(false);

    const next = account();
    await next.setMode(true);
    await next.saveCredentials('ana@example.com', 'segredo');
    const run = account();
    expect(await run.restoreCredentials()).toEqual({ email: 'ana@example.com', senha: 'segredo' });
    expect(run.modoAppAvancado()).toBe(true);
    expect(stored.get('modoAppAvancado')).toBe('true');
  });

  describe('password-reset throttle', () => {
    beforeEach(() => {
      // Faking Date alone leaves real timers running, so awaited work still completes while the
      // clock stands still.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2024-05-08T12:00:00'));
    });

    it('holds back the address it was sent to for 24 hours, and no other', async () => {
      await account().markResetSent('ana@exmple.com');
      expect(stored.get('dataEnvioEmailSenha')).toBe('05/08/2024 12:00');
      const store = account();
      // The leading space and capitals show that addresses are compared trimmed and without regard
      // to case.
      expect(await store.resetSentRecently(' ANA@exmple.com')).toBe(true);
      expect(await store.resetSentRecently('ana@example.com')).toBe(false);
      // Exactly 24 hours after sending, the address is already free again, so the limit itself is
      // outside the throttle.
      vi.setSystemTime(new Date('2024-05-09T12:00:00'));
      expect(await store.resetSentRecently('ana@exmple.com')).toBe(false);
    });

    it('reads a time stored without an address as holding back every address', async () => {
      // Three hours before the faked noon, so still within the 24 hours.
      stored.set('dataEnvioEmailSenha', '05/08/2024 09:00');
      expect(await account().resetSentRecently('any@example.com')).toBe(true);
    });
  });
});
