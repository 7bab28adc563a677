/*
 * Exercises accounts, user records and strategies through the app's services against a backend,
 * checking what one call wrote by a later read. The helpers build on each other: sign-up,
 * confirmation through the outbox, sign-in, recording the access, then placing the record in
 * AccountStore. That order matters, because the profile comes from the sign-in and the record from
 * the access. Tests that need an account make their own under a new address, so they do not meet
 * each other's documents.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import {
  configureServices,
  confirmThroughOutbox,
  uniqueEmail,
  whenCalledBack,
} from '../../testing/backend-test-kit';
import type { ContaAutenticada } from './backend-adapter';
import { FirebaseApiService, type ResultadoLogin } from './firebase-api.service';
import { CryptService } from '../platform/crypt.service';
import { EstrategiaService } from '../strategies/estrategia.service';
import { AccountStore } from '../account/account.store';
import { StorageService } from '../platform/storage.service';
import type { RegistroUsuario } from '../account/user-record';
import { UsersService, type PerfilAcesso } from '../account/users.service';
import type { Estrategia } from '../../engine';

const PASSWORD = 'segredo123';

async function signUp(email: string): Promise<ContaAutenticada> {
  const firebase = TestBed.inject(FirebaseApiService);
  return whenCalledBack((ok, fail) => firebase.cadastrarUsuario(email, PASSWORD, ok, fail));
}

/** Signs in as the login screen does, which keeps the credentials on the device. */
async function signIn(email: string, password = PASSWORD): Promise<ResultadoLogin> {
  const auth = TestBed.inject(UsersService);
  return whenCalledBack((ok, fail) => auth.login(email, password, ok, fail));
}

/**
 * Resolves with the record as it was before this access, or with the new one at a first sign-in.
 * The service only logs a refused read or a failed creation and never calls back, so such a
 * failure shows up here as a test timeout.
 */
function registraAcesso(result: ResultadoLogin, cupom = ''): Promise<RegistroUsuario> {
  const perfil: PerfilAcesso = { ...result.profile, emailVerified: result.user.emailVerified, cupom };
  return new Promise((resolve) => TestBed.inject(UsersService).registraAcesso(perfil, resolve));
}

/** Signs a new confirmed user in and puts its record in the account store, as the login screen does. */
async function signedInUser(): Promise<{ email: string; result: ResultadoLogin }> {
  const email = uniqueEmail();
  await signUp(email);
  // Confirming comes before the sign-in because the result carries emailVerified as it stood at
  // that moment, and the access then writes it to the record.
  await confirmThroughOutbox(email);
  const result = await signIn(email);
  const record = await registraAcesso(result);
  TestBed.inject(AccountStore).setUser({ ...record, id: result.profile.id });
  return { email, result };
}

/**
 * Holds just the fields these tests need, hence the cast. The empty listaFiltroOdds is there on
 * purpose: a test below checks that it is gone from the saved strategy.
 */
const strategy = (name: string): Estrategia =>
  ({
    estrategia: name,
    filtros: { aposta: '1', diasJogos: ['seg'], time_logo: '', listaFiltroOdds: [] },
  }) as unknown as Estrategia;

describe('accounts through the gateway', () => {
  it('signs up, confirms through the outbox, signs in and stores the credentials encrypted', async () => {
    configureServices();
    const email = uniqueEmail();
    const created = await signUp(email);
    expect(created.emailVerified).toBe(false);
    await confirmThroughOutbox(email);

    const result = await signIn(email);
    expect(result.user.emailVerified).toBe(true);
    expect(result.profile).toEqual({
      id: `${created.uid}_email`,
      name: email,
      email,
      picture: { data: { url: '/assets/images/axies/1.png' } },
    });
    // The user's documents are keyed by this id, so a second sign-in has to arrive at the same one
    // to find them again.
    expect((await signIn(email)).profile.id).toBe(result.profile.id);

    const storage = TestBed.inject(StorageService);
    const crypt = TestBed.inject(CryptService);
    expect(crypt.decrypt((await storage.get('email')) ?? '')).toBe(email);
    expect(crypt.decrypt((await storage.get('senha')) ?? '')).toBe(PASSWORD);
  });

  it('reports a wrong password with a text the login screen recognises, and a taken address', async () => {
    configureServices();
    const email = uniqueEmail();
    await signUp(email);
    // The catch turns the rejection into a value. Had the sign-in succeeded, the text would be
    // that of a plain result object and the check below would fail.
    const error = await signIn(email, 'errada123').catch((failure: unknown) => failure);
    expect(String(error)).toContain('invalid-credential');
    const taken = await signUp(email).catch((failure: unknown) => failure);
    expect(String(taken)).toContain('email-already-in-use');
  });
});

describe('user records', () => {
  it('creates the record at the first sign-in and hands back the previous access time at the next', async () => {
    configureServices();
    const email = uniqueEmail();
    await signUp(email);
    const first = await registraAcesso(await signIn(email), 'ABC');
    // Both times come from a single clock reading when the record is made, so they match exactly
    // rather than nearly.
    expect(first.data_cadastro).toBe(first.data_ultimo_acesso);
    expect(first).toMatchObject({
      name: email,
      email,
      coin: 'brl',
      cupom: 'ABC',
      parceiro: null,
      settings_updated: false,
    });

    // Access times are text that goes down to the second. Accesses at 09:15:00.200 and
    // 09:15:00.900 would read the same, and the poll below could not see a change; 1100 ms always
    // reaches a later second.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const result = await signIn(email);
    const second = await registraAcesso(result);
    // The record handed back was read before the update, so it still shows the first access
    // although a second one is being written.
    expect(second.data_ultimo_acesso).toBe(first.data_ultimo_acesso);
    // The access is written while the user enters.
    const stored = () =>
      TestBed.inject(FirebaseApiService)
        .getDoc<RegistroUsuario>('users', result.profile.id)
        .then((snapshot) => snapshot.data());
    await expect.poll(async () => (await stored())?.data_ultimo_acesso).not.toBe(first.data_ultimo_acesso);
    // The link is written by the same update as the access time, so it is in place once the poll
    // has passed. It is compared after decryption, since the record holds it encrypted.
    const link = (await stored())?.link_parceiro ?? '';
    expect(TestBed.inject(CryptService).decrypt(link)).toBe(result.profile.id);
  });

  it('validates coupons: the empty code without a read, an unknown code as invalid', async () => {
    configureServices();
    const users = TestBed.inject(UsersService);
    const check = (code: string) => new Promise<boolean>((resolve) => users.validaCupom(code, resolve));
    expect(await check('')).toBe(false);
    // This code fits the id pattern, so unlike the empty one it reaches the backend, and the
    // missing document gives false.
    expect(await check('NAOEXISTE')).toBe(false);
  });
});

describe('strategy repository', () => {
  it('saves, refuses a name differing only in case, dates it, lists and deletes ignoring case', async () => {
    configureServices();
    const { email } = await signedInUser();
    const estrategia = TestBed.inject(EstrategiaService);
    await estrategia.registrarEstrategia(strategy('D:seg/ Top Empate'));
    // Differs from the first name in case alone. The refusal is silent: the call resolves, and
    // only the list below shows that the first spelling was kept and nothing was added.
    await estrategia.registrarEstrategia(strategy('d:SEG/ top empate'));
    // The accents and the emoji check that a name comes back from the backend unchanged.
    await estrategia.registrarEstrategia(strategy('D:ter/ Visitantes 😀 ação'));

    const { data } = await estrategia.listaEstrategiasUsuario();
    expect(data.map((saved) => saved.estrategia)).toEqual(['D:seg/ Top Empate', 'D:ter/ Visitantes 😀 ação']);
    expect(data[0]).toMatchObject({ usuario: email, foto: '/assets/images/axies/1.png' });
    expect(data[0]?.filtros).not.toHaveProperty('listaFiltroOdds');
    expect(data[0]?.data).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await estrategia.deletarEstrategia('D:SEG/ TOP EMPATE');
    expect((await estrategia.listaEstrategiasUsuario()).data.map((saved) => saved.estrategia)).toEqual([
      'D:ter/ Visitantes 😀 ação',
    ]);
  });

  it('keeps both of two saves started at the same time', async () => {
    configureServices();
    await signedInUser();
    const estrategia = TestBed.inject(EstrategiaService);
    // All three start before any has finished, and a user's strategies share one document. If each
    // save wrote back the list it had read at the start, the last write would drop the other two.
    await Promise.all([
      estrategia.registrarEstrategia(strategy('D:qua/ Primeira')),
      estrategia.registrarEstrategia(strategy('D:qui/ Segunda')),
      estrategia.registrarEstrategia(strategy('D:sex/ Terceira')),
    ]);
    // Sorted because the order in which simultaneous saves land is not part of what is checked.
    const names = (await estrategia.listaEstrategiasUsuario()).data.map((saved) => saved.estrategia).sort();
    expect(names).toEqual(['D:qua/ Primeira', 'D:qui/ Segunda', 'D:sex/ Terceira']);
  });

  it('dates strategies saved without a day with the registration day', async () => {
    configureServices();
    const { result } = await signedInUser();
    const firebase = TestBed.inject(FirebaseApiService);
    // Written straight through the gateway, since registrarEstrategia would give the strategy a
    // date and this case needs one without.
    await firebase.setDoc('estrategias', result.profile.id, {
      data: [{ estrategia: 'D:dom/ Antiga', filtros: {} }],
    });
    TestBed.inject(AccountStore).setUser({
      id: result.profile.id,
      data_cadastro: '03/10/2024 09:15:00',
    });
    const { data, semDataSalva } = await TestBed.inject(EstrategiaService).listaEstrategiasUsuario();
    // The registration date is read month first: 03/10/2024 is 10 March, not 3 October.
    expect(data[0]?.data).toBe('2024-03-10');
    // The day is the registration's, not the saving's: the screens must not take it for the saving day.
    expect([...semDataSalva]).toEqual(['D:dom/ Antiga']);
  });

  it('lists the AI strategies, aggressive first, and the three multiples lists', async () => {
    configureServices();
    const estrategia = TestBed.inject(EstrategiaService);
    const globais = await estrategia.listaEstrategiasGlobais();
    const tipos = globais.data.map((item) => item.tipo);
    expect(tipos.length).toBeGreaterThan(0);
    // The first conservative entry must come after the last aggressive one: two aggressive then
    // one conservative gives 2 > 1. With no conservative entry indexOf gives -1 and the check
    // fails.
    expect(tipos.indexOf('conservadora')).toBeGreaterThan(tipos.lastIndexOf('agressiva'));
    expect(globais.updateAt).toBeTruthy();
    for (const list of [
      await estrategia.listaEstrategiasMultiplas2x(),
      await estrategia.listaEstrategiasMultiplas3x(),
      await estrategia.listaEstrategiasMultiplas4x(),
    ]) {
      // A list that came back undefined fails here, while an empty one passes.
      expect(Array.isArray(list?.data)).toBe(true);
    }
  });
});
