/*
 * Checks coupon validation and coupon statistics against a backend, seeding it through the admin
 * command and reading back through UsersService. The command runs in a child process on the
 * backend's data directory, while the app services talk to the backend as they do for a user.
 * getCupons decides from the record in AccountStore, so a mark made by the command counts only
 * once a later access has put a newer record there.
 */
import { TestBed } from '@angular/core/testing';
import { execFileSync } from 'node:child_process';
import { describe, expect, inject as provided, it } from 'vitest';
import { configureServices, uniqueEmail, whenCalledBack } from '../../testing/backend-test-kit';
import { FirebaseApiService, type ResultadoLogin } from './firebase-api.service';
import { AccountStore } from '../account/account.store';
import type { RegistroUsuario } from '../account/user-record';
import { UsersService } from '../account/users.service';

const PASSWORD = 'segredo123';

/**
 * Blocks until the command ends and throws when it exits with an error, so a failed seeding fails
 * the test at once.
 */
function admin(...args: string[]): void {
  execFileSync(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    env: { ...process.env, DATA_DIR: provided('backendDataDir') },
    stdio: 'pipe',
  });
}

/** Signs a new user in twice, so that the record handed back holds what the backend set in between. */
async function userMarkedBy(mark: (email: string) => void): Promise<void> {
  const firebase = TestBed.inject(FirebaseApiService);
  const users = TestBed.inject(UsersService);
  const email = uniqueEmail('cupom');
  await whenCalledBack((ok, fail) => firebase.cadastrarUsuario(email, PASSWORD, ok, fail));
  const access = async () => {
    const result = await whenCalledBack<ResultadoLogin>((ok, fail) =>
      firebase.login('emailSenha', email, PASSWORD, ok, fail),
    );
    const perfil = { ...result.profile, emailVerified: result.user.emailVerified, cupom: '' };
    const record = await new Promise<RegistroUsuario>((resolve) => users.registraAcesso(perfil, resolve));
    TestBed.inject(AccountStore).setUser({ ...record, id: result.profile.id });
  };
  await access();
  mark(email);
  // The first access creates the record before the mark exists; this one hands back the record as
  // read before its own update, which already holds the mark.
  await access();
}

describe('coupons', () => {
  it('validates a coupon the backend added, exactly as typed', async () => {
    configureServices();
    admin('coupon', 'VALE10', '--registered', '4', '--active', '2');
    const users = TestBed.inject(UsersService);
    const check = (code: string) => new Promise<boolean>((resolve) => users.validaCupom(code, resolve));
    expect(await check('VALE10')).toBe(true);
    // The lower-case code also fits the id pattern, so it is looked up, and false means that no
    // such document exists.
    expect(await check('vale10')).toBe(false);
  });

  it("gives a partner its own coupon's statistics", async () => {
    configureServices();
    admin('coupon', 'PARC20', '--registered', '7', '--active', '3');
    await userMarkedBy((email) => admin('partner', email, 'PARC20'));
    const cupons = await TestBed.inject(UsersService).getCupons();
    expect(cupons).toEqual({
      PARC20: expect.objectContaining({ usuarios_cadastrados: 7, usuarios_ativos: 3 }),
    });
  });

  it('gives an administrator every coupon', async () => {
    configureServices();
    admin('coupon', 'ADM30');
    await userMarkedBy((email) => admin('admin', email));
    const cupons = await TestBed.inject(UsersService).getCupons();
    expect(Object.keys(cupons)).toContain('ADM30');
    // ADM30 alone would give 1, so this also needs another listed coupon, such as VALE10 or PARC20
    // from the tests above.
    expect(Object.keys(cupons).length).toBeGreaterThan(1);
  });
});
