import { Injectable, inject, signal } from '@angular/core';
import type { ContaAutenticada } from '../backend/backend-adapter';
import { CryptService } from '../platform/crypt.service';
import { agoraEmail, enviadoNasUltimas24h } from './email-times';
import { StorageKeys } from '../platform/keys';
import { StorageService } from '../platform/storage.service';
import type { UsuarioDB } from './user-record';

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The signed-in user, the app's mode and what the device keeps of the account between runs. */
@Injectable({ providedIn: 'root' })
export class AccountStore {
  private readonly storage = inject(StorageService);
  private readonly crypt = inject(CryptService);

  private readonly userRecord = signal<UsuarioDB | undefined>(undefined);
  private readonly advanced = signal(false);
  private storedMode?: Promise<boolean | undefined>;
  private signIn!: (user: UsuarioDB) => void;
  private readonly signedIn = new Promise<UsuarioDB>((resolve) => (this.signIn = resolve));

  /** The signed-in user's record. */
  readonly user = this.userRecord.asReadonly();
  readonly modoAppAvancado = this.advanced.asReadonly();

  setUser(user: UsuarioDB | undefined): void {
    this.userRecord.set(user);
    if (user) this.signIn(user);
  }

  /** Completes at the first sign-in of this run. */
  whenSignedIn(): Promise<UsuarioDB> {
    return this.signedIn;
  }

  /**
   * The mode stored on the device, read once per run; a device that never chose one runs in basic mode and
   * loses its stored password.
   */
  loadMode(): Promise<boolean | undefined> {
    this.storedMode ??= this.readMode();
    return this.storedMode;
  }

  /** Stores the mode on the device ("true"/"false" under modoAppAvancado). */
  async setMode(advanced: boolean): Promise<void> {
    await this.storage.set(StorageKeys.modoAppAvancado, String(advanced));
  }

  /** Stores both, encrypted, for the next start; a failing store is only logged. */
  async saveCredentials(email: string, senha: string): Promise<void> {
    await this.storeEncrypted(StorageKeys.email, email);
    await this.storeEncrypted(StorageKeys.senha, senha);
  }

  /** Stores the address alone, encrypted, keeping the stored password. */
  saveEmail(email: string): Promise<void> {
    return this.storeEncrypted(StorageKeys.email, email);
  }

  /** Stores the coupon typed at registration, encrypted, for the first sign-in. */
  saveCoupon(cupom: string): Promise<void> {
    return this.storeEncrypted(StorageKeys.cupom, cupom);
  }

  /** The coupon typed at registration; the empty text when there is none. */
  restoreCoupon(): Promise<string> {
    return this.readEncrypted(StorageKeys.cupom);
  }

  /** The stored address and password; undefined when neither is stored. */
  async restoreCredentials(): Promise<{ email: string; senha: string } | undefined> {
    await this.loadMode();
    const email = await this.readEncrypted(StorageKeys.email);
    const senha = await this.readEncrypted(StorageKeys.senha);
    return email || senha ? { email, senha } : undefined;
  }

  /** Keeps the account that signed in, encrypted, so it can enter again on this device without a network. */
  saveOfflineAccount(account: ContaAutenticada): Promise<void> {
    return this.storeEncrypted(StorageKeys.contaOffline, JSON.stringify(account));
  }

  /** The account that last signed in here with these very credentials; undefined for any other pair. */
  async offlineAccount(email: string, senha: string): Promise<ContaAutenticada | undefined> {
    const stored = await this.restoreCredentials();
    const account = await this.readEncrypted(StorageKeys.contaOffline);
    if (!account || stored?.email !== email || stored.senha !== senha) return undefined;
    return JSON.parse(account) as ContaAutenticada;
  }

  /** Removes the stored password. */
  async forgetPassword(): Promise<void> {
    await this.storage.remove(StorageKeys.senha).catch((error: unknown) => console.error('senha', error));
  }

  /** True while a confirmation e-mail was resent from this device less than 24 hours ago. */
  async confirmationSentRecently(): Promise<boolean> {
    return enviadoNasUltimas24h(await this.read(StorageKeys.dataEnvioEmail));
  }

  async markConfirmationSent(): Promise<void> {
    await this.storage.set(StorageKeys.dataEnvioEmail, agoraEmail()).catch(console.error);
  }

  /**
   * True while a password-reset e-mail was sent to this address from this device less than 24 hours ago.
   * A time stored before the address was kept beside it holds back every address, as it always did.
   */
  async resetSentRecently(email: string): Promise<boolean> {
    if (!enviadoNasUltimas24h(await this.read(StorageKeys.dataEnvioEmailSenha))) return false;
    const sentTo = await this.read(StorageKeys.emailEnvioEmailSenha);
    return sentTo === undefined || sameAddress(this.crypt.decrypt(sentTo), email);
  }

  /** Stores the time (in its old format) and, encrypted beside it, the address it was sent to. */
  async markResetSent(email: string): Promise<void> {
    await this.storage.set(StorageKeys.dataEnvioEmailSenha, agoraEmail()).catch(console.error);
    await this.storeEncrypted(StorageKeys.emailEnvioEmailSenha, email.trim());
  }

  private async readMode(): Promise<boolean | undefined> {
    const stored = await this.read(StorageKeys.modoAppAvancado);
    if (stored === undefined) await this.forgetPassword();
    this.advanced.set(stored === 'true');
    return stored === undefined ? undefined : stored === 'true';
  }

  private async storeEncrypted(key: string, value: string): Promise<void> {
    try {
      await this.storage.set(key, this.crypt.encrypt(value));
    } catch (error) {
      console.error('store', key, error);
    }
  }

  /** A stored encrypted value, decrypted; the empty text when absent or unreadable. */
  private async readEncrypted(key: string): Promise<string> {
    const stored = await this.read(key);
    return stored ? this.crypt.decrypt(stored) : '';
  }

  private async read(key: string): Promise<string | undefined> {
    try {
      return await this.storage.get(key);
    } catch (error) {
      console.error(key, error);
      return undefined;
    }
  }
}
