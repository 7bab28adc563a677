import { Injectable, inject } from '@angular/core';
import { momentGlobal } from '../../core/clock';
import { APP_RELOAD } from '../platform/app-reload';
import { FirebaseApiService, type Perfil } from '../backend/firebase-api.service';
import { CryptService } from '../platform/crypt.service';
import { AccountStore } from './account.store';
import { HistoryStore } from '../history/history.store';
import { StorageKeys } from '../platform/keys';
import { LoadingService } from '../platform/loading.service';
import { StorageService } from '../platform/storage.service';
import { semRede } from '../platform/offline';
import { TimingMarksService } from './timing-marks';
import type { RegistroUsuario, UsuarioDB } from './user-record';

/** A coupon's statistics, written by the backend. */
export interface EstatisticasCupom {
  data_atualizacao?: unknown;
  usuarios_cadastrados?: number;
  usuarios_ativos?: number;
}

/** The profile handed over at sign-in, with what the login screen adds. */
export type PerfilAcesso = Perfil & { email: string; emailVerified: boolean; cupom: string };

const TIME_FORMAT = 'MM/DD/YYYY HH:mm:ss';
const RELOAD_AFTER_MINUTES = 20;
// The document ids the backend accepts for coupons.
const COUPON_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** User records, coupons, the shared odds filters, the reload rule and account deletion. */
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

  /**
   * Creates the user's document at the first sign-in and updates it at later ones; the callback gets the
   * record as it was before this sign-in.
   */
  registraAcesso(perfil: PerfilAcesso, callback: (user: RegistroUsuario) => void): void {
    this.marks.mark('LOGIN - onLoginCallback registra inicio');
    if (semRede()) {
      // Without a network the access is recorded at the next sign-in; the user enters with a record made here.
      void this.newRecord(perfil).then(callback);
      return;
    }
    void this.firebase.getDoc<RegistroUsuario>('users', perfil.id).then(async (snapshot) => {
      this.marks.mark('LOGIN - onLoginCallback registra acesso get user');
      const stored = snapshot.data();
      try {
        if (stored) {
          // The user enters with the record as it was; the access is recorded meanwhile, and a failure
          // to record it does not keep anyone out.
          this.firebase
            .updateDoc('users', perfil.id, {
              name: stored.name,
              email: perfil.email || '',
              picture: perfil.picture.data.url,
              data_ultimo_acesso: momentGlobal().format(TIME_FORMAT),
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
    });
  }

  /**
   * Answers whether a coupon code exists; the empty code and a code the backend could not hold as an id
   * are never looked up. A failed lookup goes to `failure`.
   */
  validaCupom(
    cupom: string | null | undefined,
    callback: (valid: boolean) => void,
    failure: (error: unknown) => void = (error) => console.error('validaCupom', error),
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

  /** Deletes the signed-in account. */
  deleteUser(): Promise<void> {
    return this.firebase.deleteUser();
  }

  private async newRecord(perfil: PerfilAcesso): Promise<RegistroUsuario> {
    const now = momentGlobal().format(TIME_FORMAT);
    return {
      name: perfil.name,
      email: perfil.email || '',
      settings_updated: false,
      picture: perfil.picture.data.url,
      coin: 'brl',
      data_ultimo_acesso: now,
      data_cadastro: now,
      parceiro: (await this.partner()) ?? null,
      link_parceiro: this.crypt.encrypt(perfil.id),
      emailVerified: perfil.emailVerified,
      cupom: perfil.cupom || '',
    };
  }

  /** The referring partner stored on the device, decrypted; nothing when absent or unreadable. */
  private async partner(): Promise<string | undefined> {
    const stored = await this.storage.get(StorageKeys.parceiro);
    return stored ? this.crypt.decrypt(stored) || undefined : undefined;
  }
}
