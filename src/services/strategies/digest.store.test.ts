/*
 * Tests the digest store's optimistic updates and its handling of a changed zone or language
 * against a small in-memory backend. The fake keeps its own view and answers with copies, so what
 * the store shows and what the backend holds can differ while a call is under way or after it
 * fails.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import type { DigestSettings, DigestView } from '../backend/backend-adapter';
import { FirebaseApiService } from '../backend/firebase-api.service';
import { LanguageService } from '../platform/language.service';
import { DigestStore, deviceTimeZone } from './digest.store';

/** A backend that keeps the digest as the server does, and fails the calls it is told to. */
function setUp(stored: Partial<DigestView> = {}) {
  // The defaults match the device's zone and the app's language, so loading saves nothing unless a
  // test overrides one of them.
  let view: DigestView = {
    enabled: true,
    hour: 10,
    timeZone: deviceTimeZone(),
    language: 'en-us',
    subscriptions: [],
    ...stored,
  };
  // An object rather than a plain boolean, so that a test can switch failures on after the set-up
  // has returned.
  const failing = { next: false };
  const answer = async (change: () => void) => {
    await Promise.resolve();
    // Throws before the change is applied, so a failed call leaves the backend's view as it was.
    if (failing.next) throw new Error('offline');
    change();
    return structuredClone(view);
  };
  const api = {
    getDigest: vi.fn(async () => structuredClone(view)),
    saveDigest: vi.fn((settings: DigestSettings) => answer(() => (view = { ...view, ...settings }))),
    setDigestSubscription: vi.fn((name: string, on: boolean) =>
      answer(() => {
        const others = view.subscriptions.filter((saved) => saved !== name);
        view = { ...view, subscriptions: on ? [...others, name] : others };
      }),
    ),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: FirebaseApiService, useValue: api },
      { provide: LanguageService, useValue: { getIdioma: () => 'en-us' } },
    ],
  });
  return { store: TestBed.inject(DigestStore), api, failing };
}

describe('DigestStore', () => {
  it('shows a switch where it was put while the backend answers, and puts it back when that fails', async () => {
    const { store, failing } = setUp({ subscriptions: ['D:sab/ Um'] });
    await store.load();
    failing.next = true;
    // One strategy is already followed, so `follow` skips the preliminary save and updates the
    // view before its first await; the switch can be read at once, in another letter case too.
    const turningOn = store.follow('D:sab/ Dois', true);
    expect(store.follows('d:sab/ dois')).toBe(true);
    await expect(turningOn).rejects.toThrow('offline');
    expect(store.follows('D:sab/ Dois')).toBe(false);
    expect(store.follows('D:sab/ Um')).toBe(true);

    // Failures are still switched on: the hour goes from 10 to 7 at once and returns to 10 when
    // the call is rejected.
    const later = store.save({ hour: 7 });
    expect(store.hour()).toBe(7);
    await expect(later).rejects.toThrow('offline');
    expect(store.hour()).toBe(10);
  });

  it("sends the device's zone and the app's language with the first subscription and with any moved", async () => {
    // The zone and language differ from the device's, but with no subscription loading leaves them
    // alone; the first `follow` then saves them before it subscribes.
    const { store, api } = setUp({ timeZone: 'Mars/Base', language: 'pt-br' });
    await store.load();
    expect(api.saveDigest).not.toHaveBeenCalled();
    await store.follow('D:sab/ Um', true);
    expect(api.saveDigest).toHaveBeenCalledWith({
      enabled: true,
      hour: 10,
      timeZone: deviceTimeZone(),
      language: 'en-us',
    });

    // With a subscription in place, the differing zone alone is enough for `load` to save.
    const moved = setUp({ timeZone: 'Mars/Base', subscriptions: ['D:sab/ Um'] });
    await moved.store.load();
    expect(moved.api.saveDigest).toHaveBeenCalledWith(
      expect.objectContaining({ timeZone: deviceTimeZone() }),
    );
  });
});
