/*
 * Checks the session age limit, the coupon reads and lookups, and the recording of an access in
 * `UsersService`. `setUp` builds a new injector around a fake document store and hands back logs
 * of the documents read and the reloads asked for. The tests compare these logs as well as the
 * answers, since which documents are read, and in what order, is part of what they fix.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { momentGlobal } from '../../core/clock';
import { APP_RELOAD } from '../platform/app-reload';
import { DocumentSnapshot, FirebaseApiService } from '../backend/firebase-api.service';
import { LoadingService } from '../platform/loading.service';
import { AccountStore } from './account.store';
import { HistoryStore } from '../history/history.store';
import { fakeHistoryStore } from '../../testing/fake-stores';
import { UsersService } from './users.service';

/**
 * `docs` is keyed by `collection/id`. It resets the injector, so anything a test injects or
 * changes itself must come after this call.
 */
function setUp(docs: Record<string, object> = {}) {
  const reads: string[] = [];
  const reloads: (string | undefined)[] = [];
  const loading = { show: vi.fn(async () => undefined) };
  const history = fakeHistoryStore();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FirebaseApiService,
        useValue: {
          getDoc: async (collection: string, id: string) => {
            reads.push(`${collection}/${id}`);
            const data = docs[`${collection}/${id}`];
            // A document counts as existing when its key is present, even as an empty object,
            // because `{}` is truthy; a missing one gets version 0.
            return new DocumentSnapshot({ exists: !!data, data, version: data ? 1 : 0 });
          },
        },
      },
      { provide: LoadingService, useValue: loading },
      { provide: HistoryStore, useValue: history.asStore },
      { provide: APP_RELOAD, useValue: (path?: string) => void reloads.push(path) },
    ],
  });
  return {
    users: TestBed.inject(UsersService),
    history: history.fake,
    reads,
    reloads,
    loading,
  };
}

describe('UsersService.verificaSesao', () => {
  afterEach(() => vi.useRealTimers());

  // The limit lies at 21 whole minutes: 1259 seconds still pass, 1260 do not.
  it.each([
    ['20 minutes 59 seconds', 20 * 60 + 59, true],
    ['21 minutes', 21 * 60, false],
  ])('%s after loading answers %s', async (_name, seconds, fresh) => {
    // Only `Date` is faked, so real timers keep running while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-10T12:00:00'));
    const { users, history, reloads, loading } = setUp();
    history.loadedAt.set(momentGlobal());
    vi.setSystemTime(new Date(Date.now() + seconds * 1000));
    expect(await users.verificaSesao()).toBe(fresh);
    // A stale session shows the overlay once and reloads at the home tab; a fresh one does
    // neither.
    expect(reloads).toEqual(fresh ? [] : ['/tabs/home']);
    expect(loading.show).toHaveBeenCalledTimes(fresh ? 0 : 1);
  });

  it('answers true when nothing was loaded (basic mode)', async () => {
    const { users, reloads } = setUp();
    expect(await users.verificaSesao()).toBe(true);
    expect(reloads).toEqual([]);
  });
});

describe('UsersService.getCupons', () => {
  // `OWN` stands in the middle of the list so that the test can tell moving it to the end from
  // leaving it in place.
  const docs = {
    'cupom/CUPONS': { ids: ['AAA', 'OWN', 'BBB'] },
    'cupom/AAA': { usuarios_cadastrados: 1 },
    'cupom/BBB': { usuarios_cadastrados: 2 },
    'cupom/OWN': { usuarios_cadastrados: 3 },
  };

  it('reads every coupon for an administrator, one by one, with the own coupon once and last', async () => {
    const { users, reads } = setUp(docs);
    // Sets the user in the same `AccountStore` that the service under test was given.
    TestBed.inject(AccountStore).setUser({ id: 'u_email', admin: 1, cupom: 'OWN' });
    const cupons = await users.getCupons();
    expect(Object.keys(cupons)).toEqual(['AAA', 'BBB', 'OWN']);
    expect(reads).toEqual(['cupom/CUPONS', 'cupom/AAA', 'cupom/BBB', 'cupom/OWN']);
  });

  // The list document is not read either, so a partner's request touches no coupon but their own.
  it('reads only the own coupon for a partner', async () => {
    const { users, reads } = setUp(docs);
    TestBed.inject(AccountStore).setUser({ id: 'u_email', parceiro: 1, cupom: 'OWN' });
    expect(await users.getCupons()).toEqual({ OWN: { usuarios_cadastrados: 3 } });
    expect(reads).toEqual(['cupom/OWN']);
  });
});

describe('UsersService.validaCupom', () => {
  // The stored `PROMOCAO` shows that an accented code is not folded to its plain spelling. The
  // last code is 65 characters long, too long to be looked up.
  it.each(['PROMOÇÃO', 'TWO WORDS', 'A.B', '', 'X'.repeat(65)])(
    'answers false for "%s" without a lookup',
    async (code) => {
      const { users, reads } = setUp({ 'cupom/PROMOCAO': {} });
      expect(await new Promise((resolve) => users.validaCupom(code, resolve))).toBe(false);
      expect(reads).toEqual([]);
    },
  );

  // Underscore and hyphen are both allowed. `PROMO-2` also answers false, but only after a read,
  // which is what sets an unknown code apart from a malformed one.
  it('looks a well-formed code up', async () => {
    const { users, reads } = setUp({ 'cupom/PROMO_1': {} });
    expect(await new Promise((resolve) => users.validaCupom('PROMO_1', resolve))).toBe(true);
    expect(await new Promise((resolve) => users.validaCupom('PROMO-2', resolve))).toBe(false);
    expect(reads).toEqual(['cupom/PROMO_1', 'cupom/PROMO-2']);
  });
});

describe('UsersService.registraAcesso', () => {
  it('lets a known user in with the stored record, even when recording the access fails', async () => {
    const stored = { name: 'Ana', email: 'ana@example.com' };
    const { users } = setUp({ 'users/u_email': stored });
    const firebase = TestBed.inject(FirebaseApiService);
    const update = vi.fn(async () => Promise.reject(new Error('offline')));
    // Adds the method to the fake object the service already holds, so it takes effect although
    // the service was created before.
    Object.assign(firebase, { updateDoc: update });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const entered = await new Promise((resolve) =>
      users.registraAcesso(
        {
          id: 'u_email',
          email: 'ana@example.com',
          emailVerified: true,
          picture: { data: { url: '' } },
        } as Parameters<UsersService['registraAcesso']>[0],
        resolve,
      ),
    );
    expect(entered).toEqual(stored);
    // The failure may be logged after the user was let in, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('registraAcesso', expect.any(Error)));
    // The user passed in has no name, so `Ana` can only come from the stored record.
    expect(update).toHaveBeenCalledWith('users', 'u_email', expect.objectContaining({ name: 'Ana' }));
  });
});
