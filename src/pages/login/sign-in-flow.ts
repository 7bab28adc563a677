import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AccountStore } from '../../services/account/account.store';
import { AlertService } from '../../services/platform/alert.service';
import { minutosDesdeCriacao } from '../../services/account/email-times';
import { FalhaService } from '../../services/platform/falha.service';
import { HomeGuardadaService } from '../../services/strategies/home-guardada.service';
import { LoadingService } from '../../services/platform/loading.service';
import { RotaInicialService } from '../../services/account/rota-inicial.service';
import { semResposta } from '../../services/platform/offline';
import { PRELOAD_SHELL } from '../../services/platform/shell-preload';
import { TimingMarksService } from '../../services/account/timing-marks';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import {
  UsersService,
  type ContaAutenticada,
  type ResultadoLogin,
  type SessaoRetomada,
} from '../../services/account/users.service';
import type { RegistroUsuario } from '../../services/account/user-record';
import { isTooManyRequests, isWrongCredentials } from './validar-email';

const GRACE_MINUTES = 2;

/**
 * The sign-in: the account's check, the hold of an unconfirmed account past its grace, the access record
 * and the way into the app. One instance per login screen.
 */
@Injectable()
export class SignInFlow {
  private readonly users = inject(UsersService);
  private readonly marks = inject(TimingMarksService);
  private readonly account = inject(AccountStore);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly falha = inject(FalhaService);
  private readonly translate = inject(TranslatePipe);
  private readonly router = inject(Router);
  private readonly rotaInicial = inject(RotaInicialService);
  private readonly preloadShell = inject(PRELOAD_SHELL);
  private readonly guardada = inject(HomeGuardadaService);

  /** The account that signed in but must confirm its address first; it may ask for the e-mail again. */
  readonly naoConfirmada = signal<ContaAutenticada | undefined>(undefined);

  /**
   * Signs in; a new account may enter during its first two minutes without confirming its address.
   * `falhou` runs when the account refuses the credentials or cannot be reached.
   */
  entra(email: string, senha: string, falhou?: () => void): void {
    void this.begin().then(() => this.signInWithPassword(email.trim(), senha, falhou));
  }

  /**
   * Signs in at a start with what the device kept: the session of the last sign-in, and the stored password
   * only when there is none or the backend refuses it.
   */
  retoma(email: string, senha: string): void {
    void this.begin().then(() => this.resume(email.trim(), senha));
  }

  /** Sends the held account's confirmation e-mail again, as its user asks. */
  async reenviaConfirmacao(): Promise<void> {
    const user = this.naoConfirmada();
    if (!user) return;
    await this.loading.show();
    this.users.resendEmailVerification(
      user,
      async () => {
        await this.loading.hide();
        await this.account.markConfirmationSent();
        await this.alert('MSG_CONFIRMACAO_REENVIADA');
      },
      async (error) => {
        console.error('resendEmailVerification', error);
        await this.loading.hide();
        await this.alert(this.reenvioFalhou(error));
      },
    );
  }

  private reenvioFalhou(error: unknown): string {
    if (isTooManyRequests(error)) return 'MSG_CONFIRMACAO_LIMITE';
    return semResposta(error) ? 'MSG_SEM_RESPOSTA' : 'MSG_FALHA_ENVIO_EMAIL';
  }

  private async begin(): Promise<void> {
    this.naoConfirmada.set(undefined);
    this.marks.mark('LOGIN - inicio');
    this.preloadShell();
    await this.guardada.carrega();
    // Over the last session's home the sign-in runs unseen: that home is marked as being updated.
    if (!this.guardada.mostrada()) void this.loading.show();
  }

  private async resume(email: string, senha: string): Promise<void> {
    let resumed: SessaoRetomada | undefined;
    try {
      resumed = await this.users.retomaSessao(email, senha);
    } catch (error) {
      console.error('retomaSessao', error);
    }
    if (resumed) this.signedIn(email, resumed, resumed.record);
    else this.signInWithPassword(email, senha);
  }

  private signInWithPassword(email: string, senha: string, falhou?: () => void): void {
    void this.account.restoreCoupon().then((cupom) =>
      this.users.login(
        email,
        senha,
        (result) => this.signedIn(email, { ...result, cupom }),
        (error) => {
          this.guardada.descarta();
          void this.alert(isWrongCredentials(error) ? 'MSG_EMAIL_SENHA_ERRADOS' : this.falha.texto(error));
          console.error(error);
          falhou?.();
          void this.loading.hide();
        },
      ),
    );
  }

  /** Holds an unconfirmed account past its grace; lets any other in, with its record when it came along. */
  private signedIn(email: string, result: ResultadoLogin, record?: RegistroUsuario): void {
    this.marks.mark('LOGIN - firebase callback');
    if (!result.user.emailVerified && minutosDesdeCriacao(result.user.createdAt) > GRACE_MINUTES) {
      void this.holdUnconfirmed(result.user);
    } else {
      void this.enter(email, result, record);
    }
  }

  /** An unconfirmed account past its grace stays here; the confirmation is resent at most once a day. */
  private async holdUnconfirmed(user: ContaAutenticada): Promise<void> {
    this.guardada.descarta();
    this.naoConfirmada.set(user);
    if (await this.account.confirmationSentRecently()) {
      await this.loading.hide();
      await this.alert('MSG_CONFIRMACAO_EMAIL_NAO_EFETUADO');
      return;
    }
    this.users.resendEmailVerification(
      user,
      async () => {
        await this.loading.hide();
        await this.account.markConfirmationSent();
        await this.alert('MSG_CONFIRMACAO_EMAIL_NAO_EFETUADO');
      },
      async () => {
        await this.loading.hide();
        await this.alert('MSG_CONFIRMACAO_EMAIL_NAO_EFETUADO');
      },
    );
  }

  /**
   * Records the access (unless the backend recorded it already, giving the record), holds the user in the
   * account store and opens the first screen.
   */
  private async enter(typedEmail: string, result: ResultadoLogin, record?: RegistroUsuario): Promise<void> {
    try {
      this.marks.mark('LOGIN - onLoginCallback inicio');
      const email = result.user.email || typedEmail;
      this.account.saveEmail(email).catch((error: unknown) => console.error('saveEmail', error));
      const profile = {
        ...result.profile,
        email,
        emailVerified: result.user.emailVerified,
        cupom: result.cupom ?? '',
      };
      const admit = (user: RegistroUsuario) => {
        this.marks.mark('LOGIN - onLoginCallback registra callback');
        void this.loading.hide();
        this.account.setUser({ ...user, id: profile.id });
        void this.router.navigateByUrl(this.rotaInicial.destino());
      };
      if (record) admit(record);
      else this.users.registraAcesso(profile, admit);
    } catch (error) {
      this.guardada.descarta();
      await this.loading.hide();
      await this.alert(this.falha.texto(error));
    }
  }

  private alert(keyOrText: string): Promise<void> {
    return this.alerts.show(this.translate.transform(keyOrText));
  }
}
