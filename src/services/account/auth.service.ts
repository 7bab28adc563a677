import { Injectable, inject } from '@angular/core';
import { AccountStore } from './account.store';
import { BackendError } from '../backend/backend-adapter';
import { FirebaseApiService, perfilDaConta, type ResultadoLogin } from '../backend/firebase-api.service';
import { semRede } from '../platform/offline';

export type { ContaAutenticada } from '../backend/backend-adapter';
export type { ResultadoLogin } from '../backend/firebase-api.service';

type Falha = (error: unknown) => void;

/** The account operations of the screens; a sign-in keeps the credentials on the device for the next start. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly firebase = inject(FirebaseApiService);
  private readonly account = inject(AccountStore);

  /**
   * Signs in with e-mail and password, then stores both, encrypted, for the next start. Without a network,
   * the account that last signed in on this device with the same e-mail and password enters again.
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
      // Offline no answer came from the backend (the service worker answers 504): no refusal either.
      const offline = error instanceof BackendError && semRede();
      const account = offline ? await this.account.offlineAccount(email, senha) : undefined;
      if (account) success({ user: account, profile: perfilDaConta(account) });
      else failure(error);
    };
    this.account.markSigningIn();
    this.firebase.login(
      'emailSenha',
      email,
      senha,
      (r) => signedIn(r),
      (e) => void failed(e),
    );
  }

  /** Creates an account and sends its confirmation e-mail. */
  readonly cadastrarUsuario: FirebaseApiService['cadastrarUsuario'] = (...args) =>
    this.firebase.cadastrarUsuario(...args);

  /** Sends the confirmation e-mail of the signed-in account again. */
  readonly resendEmailVerification: FirebaseApiService['resendEmailVerification'] = (...args) =>
    this.firebase.resendEmailVerification(...args);
}
