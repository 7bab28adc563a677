import { Injectable, inject } from '@angular/core';
import { AccountStore } from './account.store';
import { FirebaseApiService, type ResultadoLogin } from './backend/firebase-api.service';

export type { ContaAutenticada } from './backend/backend-adapter';
export type { ResultadoLogin } from './backend/firebase-api.service';

type Falha = (error: unknown) => void;

/** The account operations of the screens; a sign-in keeps the credentials on the device for the next start. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly firebase = inject(FirebaseApiService);
  private readonly account = inject(AccountStore);

  /** Signs in with e-mail and password, then stores both, encrypted, for the next start. */
  login(email: string, senha: string, success: (result: ResultadoLogin) => void, failure: Falha): void {
    const signedIn = (result: ResultadoLogin) =>
      void this.account.saveCredentials(email, senha).then(() => success(result));
    this.firebase.login('emailSenha', email, senha, signedIn, failure);
  }

  /** Creates an account and sends its confirmation e-mail. */
  readonly cadastrarUsuario: FirebaseApiService['cadastrarUsuario'] = (...args) =>
    this.firebase.cadastrarUsuario(...args);

  /** Sends the confirmation e-mail of the signed-in account again. */
  readonly resendEmailVerification: FirebaseApiService['resendEmailVerification'] = (...args) =>
    this.firebase.resendEmailVerification(...args);

  readonly sendPasswordResetEmail: FirebaseApiService['sendPasswordResetEmail'] = (...args) =>
    this.firebase.sendPasswordResetEmail(...args);
}
