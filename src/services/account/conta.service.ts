import { Injectable, inject } from '@angular/core';
import { AccountStore } from './account.store';
import { APP_RELOAD } from '../platform/app-reload';
import { FirebaseApiService } from '../backend/firebase-api.service';
import { LoadingService } from '../platform/loading.service';
import { UsersService } from './users.service';

/** The message key that a password-reset request ends with. */
export type ResultadoRedefinicao =
  'MSG_EMAIL_REDEFINICAO_SENHA_SUCESSO' | 'MSG_EMAIL_REDEFINICAO_SENHA_SUCESSO_24H' | 'MSG_FALHA_ENVIO_EMAIL';

/** The account actions: password reset (also before sign-in), sign-out and deletion. */
@Injectable({ providedIn: 'root' })
export class ContaService {
  private readonly firebase = inject(FirebaseApiService);
  private readonly account = inject(AccountStore);
  private readonly users = inject(UsersService);
  private readonly loading = inject(LoadingService);
  private readonly reload = inject(APP_RELOAD);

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
    await this.loading.show();
    // The device no longer signs in by itself, so a session that could not be revoked only waits to expire.
    await this.firebase.signOut().catch((error: unknown) => console.error('signOut', error));
    this.reload('/tabs/home');
  }

  /** Deletes the signed-in account (its documents stay), then signs out; a failed deletion fails the wait. */
  async excluirConta(): Promise<void> {
    await this.loading.show();
    try {
      await this.users.deleteUser();
    } catch (error) {
      await this.loading.hide();
      throw error;
    }
    await this.sair();
  }
}
