/*
 * Checks when a home kept on the device is written, shown and removed, with a map in place of the
 * device's storage and a settable answer for the stored credentials. A call to service() stands
 * for a new start of the app: it builds a fresh instance, while the map carries over what the
 * previous one wrote. Writes wait for the page to be idle, so the tests that look at them run on
 * fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SALDO_VAZIO } from '../../engine';
import { AccountStore } from '../account/account.store';
import { StorageKeys } from '../platform/keys';
import { StorageService } from '../platform/storage.service';
import { HomeGuardadaService, type HomeGuardada } from './home-guardada.service';

let stored: Map<string, string>;
let credentials: { email: string; senha: string } | undefined;

const home = (email: string): HomeGuardada => ({
  email,
  diaJogo: 'seg',
  dias: { seg: '2026-12-21' },
  contagens: { seg: 1 },
  totalEstrategias: 1,
  saldo: SALDO_VAZIO,
  jogos: [],
  cards: [],
});

function service(): HomeGuardadaService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StorageService,
        useValue: {
          // The fakes look up `stored` and `credentials` when called, so values replaced in
          // beforeEach or by a case still reach the service.
          get: async (key: string) => stored.get(key),
          set: async (key: string, value: string) => void stored.set(key, value),
          remove: async (key: string) => void stored.delete(key),
        },
      },
      { provide: AccountStore, useValue: { restoreCredentials: async () => credentials } },
    ],
  });
  return TestBed.inject(HomeGuardadaService);
}

describe('the home kept for the next start', () => {
  beforeEach(() => {
    stored = new Map();
    // The spaces and the capitals test the matching: the sign-in address is trimmed and put in
    // lower case before it is compared with the kept one.
    credentials = { email: ' Ana@Example.com', senha: 'segredo' };
  });

  it('is written after the fresh home is built and read back at the next start', async () => {
    vi.useFakeTimers();
    service().guarda(home('Ana@example.com'));
    expect(stored.has(StorageKeys.homeGuardada)).toBe(false);
    await vi.runAllTimersAsync();
    vi.useRealTimers();

    const next = service();
    await next.carrega();
    expect(next.mostrada()).toEqual(home('ana@example.com'));
    next.guarda(home('ana@example.com'));
    expect(next.mostrada()).toBeUndefined();
  });

  // Each case spoils one condition of a valid kept home. It must be arranged after that home is
  // stored, as the last case overwrites the text.
  it.each([
    ['nobody signs in by itself', () => (credentials = { email: 'ana@example.com', senha: '' })],
    ['another account signs in', () => (credentials = { email: 'bia@example.com', senha: 'segredo' })],
    ['it was kept in another layout', () => stored.set(StorageKeys.homeGuardada, '{"versao":0}')],
  ])('is neither shown nor kept when %s', async (_case, arrange) => {
    stored.set(StorageKeys.homeGuardada, JSON.stringify({ versao: 1, ...home('ana@example.com') }));
    arrange();
    const kept = service();
    await kept.carrega();
    expect(kept.mostrada()).toBeUndefined();
    expect(stored.has(StorageKeys.homeGuardada)).toBe(false);
  });

  it.each<[string, (kept: HomeGuardadaService) => void, string | undefined]>([
    ['a newer home is built', (kept) => kept.guarda(home('ana@example.com')), 'ana@example.com'],
    ['the home is dropped', (kept) => kept.descarta(), undefined],
  ])('writes no home that waited while %s', async (_case, meanwhile, written) => {
    vi.useFakeTimers();
    const kept = service();
    // This write is still waiting when `meanwhile` runs, which raises the write counter and makes
    // it skip itself.
    kept.guarda(home('old@example.com'));
    meanwhile(kept);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    const text = stored.get(StorageKeys.homeGuardada);
    // With nothing written the text is undefined, and the && passes that on as the expected value.
    expect(text && (JSON.parse(text) as HomeGuardada).email).toBe(written);
  });

  it('leaves the screen and the device when the sign-in fails', async () => {
    stored.set(StorageKeys.homeGuardada, JSON.stringify({ versao: 1, ...home('ana@example.com') }));
    const kept = service();
    await kept.carrega();
    expect(kept.mostrada()).toBeDefined();
    kept.descarta();
    expect(kept.mostrada()).toBeUndefined();
    // descarta starts the removal without returning its promise, so the test polls for the result.
    await vi.waitFor(() => expect(stored.has(StorageKeys.homeGuardada)).toBe(false));
  });
});
