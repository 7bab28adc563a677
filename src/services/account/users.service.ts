import { Injectable, inject } from '@angular/core';
import { momentGlobal } from '../../core/clock';
import { APP_RELOAD } from '../platform/app-reload';
import type { ContaAutenticada, DocumentoJunto } from '../backend/backend-adapter';
import {
  FirebaseApiService,
  perfilDaConta,
  type Perfil,
  type ResultadoLogin,
} from '../backend/firebase-api.service';
import { CryptService } from '../platform/crypt.service';
import { AccountStore } from './account.store';
import { HistoryStore } from '../history/history.store';
import { StorageKeys } from '../platform/keys';
import { LoadingService } from '../platform/loading.service';
import { StorageService } from '../platform/storage.service';
import { OfflineStore, semResposta } from '../platform/offline';
import { TimingMarksService } from './timing-marks';
import { ACCESS_TIME_FORMAT, novoRegistroUsuario, type RegistroUsuario, type UsuarioDB } from './user-record';

export type { ContaAutenticada } from '../backend/backend-adapter';
export type { ResultadoLogin } from '../backend/firebase-api.service';

/** A coupon's statistics, written by the backend. */
export interface EstatisticasCupom {
  data_atualizacao?: unknown;
  usuarios_cadastrados?: number;
  usuarios_ativos?: number;
}

/** The profile handed over at sign-in, with what the login screen adds. */
export type PerfilAcesso = Perfil & { email: string; emailVerified: boolean; cupom: string };

/** A resumed session: the sign-in result and the user's record as it was before this access. */
export type SessaoRetomada = ResultadoLogin & { record: RegistroUsuario | undefined };

/** The message key that a password-reset request ends with. */
export type ResultadoRedefinicao =
  'MSG_EMAIL_REDEFINICAO_SENHA_SUCESSO' | 'MSG_EMAIL_REDEFINICAO_SENHA_SUCESSO_24H' | 'MSG_FALHA_ENVIO_EMAIL';

type Falha = (error: unknown) => void;

const RELOAD_AFTER_MINUTES = 20;
// What the first screens read right after a sign-in: the user's strategies, the backend's settings and the
// shared odds filters, answered by the sign-in itself; a renewal also answers the user's record.
const READ_AT_RENEWAL: readonly DocumentoJunto[] = [
  { collection: 'estrategias' },
  { collection: 'configuracoes', id: 'processamento-analises' },
  { collection: 'filtros_odds', id: 'GLOBAL' },
];
const READ_AT_SIGN_IN: readonly DocumentoJunto[] = [{ collection: 'users' }, ...READ_AT_RENEWAL];
// The document ids the backend accepts for coupons.
const COUPON_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The account's operations: sign-in and registration, the user's record, coupons and shared filters, the
 * reload rule, password reset, sign-out and deletion. What the account holds lives in `AccountStore`.
 */
@Injectable({ providedIn: 'root' })
export class UsersService {
  private readonly firebase = inject(FirebaseApiService);
  private readonly crypt = inject(CryptService);
  private readonly storage = inject(StorageService);
  private readonly account = inject(AccountStore);
  private readonly history = inject(HistoryStore);
  private readonly marks = inject(TimingMarksService);
  private readonly loading = inject(LoadingService);
  private readonly reload = inject(APP_RELOAD);
  private readonly offline = inject(OfflineStore);

  /**
   * Signs in with e-mail and password, then stores both, encrypted, for the next start. Without a network
   * or an answer from the backend, the account that last signed in on this device with the same e-mail and
   * password enters again.
   */
  login(email: string, senha: string, success: (result: ResultadoLogin) => void, failure: Falha): void {
    // The device keeps them on its own time: the sign-in goes on at once, and a failed write only logs.
    const signedIn = (result: ResultadoLogin) => {
      this.account
        .saveCredentials(email, senha)
        .then(() => this.account.saveOfflineAccount(result.user))
        .catch((error: unknown) => console.error('saveCredentials', error));
      success(result);
    };
    const failed = async (error: unknown) => {
      const offline = await this.offlineEntry(error, email, senha);
      if (offline) success(offline);
      else failure(error);
    };
    this.firebase.login(
      'emailSenha',
      email,
      senha,
      (r) => signedIn(r),
      (e) => void failed(e),
      READ_AT_SIGN_IN,
    );
  }

  /**
   * Signs in again with the session this device kept for the address, which also records the access at the
   * backend: one request, no password. Undefined when none is kept or the backend refused it. Without an
   * answer from the backend, the account that last signed in here with these credentials enters offline;
   * fails when there is none.
   */
  async retomaSessao(email: string, senha: string): Promise<SessaoRetomada | undefined> {
    const agora = momentGlobal().format(ACCESS_TIME_FORMAT);
    let resumed: SessaoRetomada | undefined;
    try {
      resumed = await this.firebase.retomaSessao<RegistroUsuario>(email, agora, READ_AT_RENEWAL);
    } catch (error) {
      const offline = await this.offlineEntry(error, email, senha);
      if (!offline) throw error;
      return { ...offline, record: undefined };
    }
    if (resumed)
      this.account
        .saveOfflineAccount(resumed.user)
        .catch((error: unknown) => console.error('saveOfflineAccount', error));
    return resumed;
  }

  /** Creates an account and sends its confirmation e-mail. */
  cadastrarUsuario(
    email: string,
    senha: string,
    success: (user: ContaAutenticada) => void,
    failure: Falha,
  ): void {
    this.firebase.cadastrarUsuario(email, senha, success, failure);
  }

  /** Sends the confirmation e-mail of the signed-in account again. */
  resendEmailVerification(user: ContaAutenticada, success: () => void, failure: Falha): void {
    this.firebase.resendEmailVerification(user, success, failure);
  }

  /**
   * Creates the user's document at the first sign-in and updates it at later ones; the callback gets the
   * record as it was before this sign-in.
   */
  registraAcesso(perfil: PerfilAcesso, callback: (user: RegistroUsuario) => void): void {
    this.marks.mark('LOGIN - onLoginCallback registra inicio');
    // Without a network or a backend the access is recorded at the next sign-in; the user enters with a
    // record made here.
    const offlineRecord = () => void this.newRecord(perfil).then(callback);
    if (this.offline.offline()) return offlineRecord();
    this.firebase.getDoc<RegistroUsuario>('users', perfil.id).then(
      (snapshot) => void this.recordAccess(perfil, snapshot.data(), callback),
      (error: unknown) => {
        console.error('registraAcesso', error);
        if (semResposta(error)) offlineRecord();
      },
    );
  }

  /**
   * Answers whether a coupon code exists; the empty code and a code the backend could not hold as an id
   * are never looked up. A failed lookup goes to `failure`.
   */
  validaCupom(
    cupom: string | null | undefined,
    callback: (valid: boolean) => void,
    failure: Falha = (error) => console.error('validaCupom', error),
  ): void {
    if (!cupom || !COUPON_ID.test(cupom)) {
      callback(false);
      return;
    }
    this.firebase.getDoc('cupom', cupom).then((snapshot) => callback(snapshot.exists()), failure);
  }

  /** The coupon statistics the user may see: every coupon for an administrator, then the user's own. */
  async getCupons(): Promise<Record<string, EstatisticasCupom | undefined>> {
    const user = this.account.user() ?? ({} as UsuarioDB);
    const cupons: Record<string, EstatisticasCupom | undefined> = {};
    if (user.admin === 1) {
      const ids = (await this.firebase.getDoc<{ ids?: string[] }>('cupom', 'CUPONS')).data()?.ids ?? [];
      for (const code of ids.filter((id) => id !== user.cupom)) {
        cupons[code] = (await this.firebase.getDoc<EstatisticasCupom>('cupom', code)).data();
      }
    }
    if (user.cupom)
      cupons[user.cupom] = (await this.firebase.getDoc<EstatisticasCupom>('cupom', user.cupom)).data();
    return cupons;
  }

  /** The odds filters shared by all users. */
  async getFiltros<T = Record<string, unknown>>(): Promise<{ GLOBAL: T | undefined }> {
    return { GLOBAL: (await this.firebase.getDoc<T>('filtros_odds', 'GLOBAL')).data() };
  }

  /** True while the loaded history is at most 20 minutes old; otherwise restarts the app and answers false. */
  async verificaSesao(): Promise<boolean> {
    const loadedAt = this.history.loadedAt();
    const minutes = loadedAt ? momentGlobal().diff(loadedAt, 'minute') : NaN;
    if (!(minutes > RELOAD_AFTER_MINUTES)) return true;
    await this.loading.show();
    this.reload('/tabs/home');
    return false;
  }

  /** Sends a password-reset e-mail, at most one a day; the overlay covers the request. */
  async redefinirSenha(email: string): Promise<ResultadoRedefinicao> {
    if (await this.account.resetSentRecently(email)) {
      await this.loading.hide();
      return 'MSG_EMAIL_REDEFINICAO_SENHA_SUCESSO_24H';
    }
    await this.loading.show();
    try {
      await new Promise<void>((ok, fail) => this.firebase.sendPasswordResetEmail(email, ok, fail));
    } catch (error) {
      console.error('sendPasswordResetEmail', error);
      return 'MSG_FALHA_ENVIO_EMAIL';
    } finally {
      await this.loading.hide();
    }
    await this.account.markResetSent(email);
    return 'MSG_EMAIL_REDEFINICAO_SENHA_SUCESSO';
  }

  /** Forgets the stored password, ends the backend session and restarts the app, which lands on the login screen. */
  async sair(): Promise<void> {
    await this.account.forgetPassword().catch((error: unknown) => console.error('forgetPassword', error));
    // The home kept for a quick start shows this account's strategies: it goes with the account.
    await this.storage
      .remove(StorageKeys.homeGuardada)
      .catch((error: unknown) => console.error('homeGuardada', error));
    await this.loading.show();
    // The device no longer signs in by itself, so a session that could not be revoked only waits to expire.
    await this.firebase.signOut().catch((error: unknown) => console.error('signOut', error));
    this.reload('/tabs/home');
  }

  /** Deletes the signed-in account (its documents stay), then signs out; a failed deletion fails the wait. */
  async excluirConta(): Promise<void> {
    await this.loading.show();
    try {
      await this.deleteUser();
    } catch (error) {
      await this.loading.hide();
      throw error;
    }
    await this.sair();
  }

  /** Deletes the signed-in account. */
  deleteUser(): Promise<void> {
    return this.firebase.deleteUser();
  }

  /** Updates the read record, or creates it when there was none, and lets the user in. */
  private async recordAccess(
    perfil: PerfilAcesso,
    stored: RegistroUsuario | undefined,
    callback: (user: RegistroUsuario) => void,
  ): Promise<void> {
    this.marks.mark('LOGIN - onLoginCallback registra acesso get user');
    try {
      if (stored) {
        // The user enters with the record as it was; the access is recorded meanwhile, and a failure
        // to record it does not keep anyone out.
        this.firebase
          .updateDoc('users', perfil.id, {
            name: stored.name,
            email: perfil.email || '',
            picture: perfil.picture.data.url,
            data_ultimo_acesso: momentGlobal().format(ACCESS_TIME_FORMAT),
            link_parceiro: this.crypt.encrypt(perfil.id),
            emailVerified: perfil.emailVerified,
          })
          .then(
            () => this.marks.mark('LOGIN - onLoginCallback registra acesso update'),
            (error: unknown) => console.error('registraAcesso', error),
          );
        callback(stored);
      } else {
        const record = await this.newRecord(perfil);
        await this.firebase.setDoc('users', perfil.id, record);
        this.marks.mark('LOGIN - onLoginCallback registra acesso add');
        callback(record);
      }
    } catch (error) {
      console.error('Error adding document: ', error);
    }
  }

  /** The account that last signed in here with these credentials, when the backend gave no answer. */
  private async offlineEntry(
    error: unknown,
    email: string,
    senha: string,
  ): Promise<ResultadoLogin | undefined> {
    // No answer is no refusal either (a service worker answers 504 for the backend).
    const account = semResposta(error) ? await this.account.offlineAccount(email, senha) : undefined;
    return account && { user: account, profile: perfilDaConta(account) };
  }

  private async newRecord(perfil: PerfilAcesso): Promise<RegistroUsuario> {
    return novoRegistroUsuario({
      ...perfil,
      picture: perfil.picture.data.url,
      agora: momentGlobal().format(ACCESS_TIME_FORMAT),
      parceiro: await this.partner(),
      linkParceiro: this.crypt.encrypt(perfil.id),
    });
  }

  /** The referring partner stored on the device, decrypted; nothing when absent or unreadable. */
  private async partner(): Promise<string | undefined> {
    const stored = await this.storage.get(StorageKeys.parceiro);
    return stored ? this.crypt.decrypt(stored) || undefined : undefined;
  }
}
