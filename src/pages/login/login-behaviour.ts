import { Injectable, Injector, inject, type WritableSignal } from '@angular/core';
import { AccountStore } from '../../services/account/account.store';
import { APP_RELOAD } from '../../services/platform/app-reload';
import { AlertService } from '../../services/platform/alert.service';
import { FalhaService } from '../../services/platform/falha.service';
import { LoadingService } from '../../services/platform/loading.service';
import { OverlayControllers } from '../../services/platform/overlay-controllers';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { UsersService } from '../../services/account/users.service';
import { formCadastroVazio, type FormCadastro } from './form-cadastro';
import { SignInFlow } from './sign-in-flow';
import { validarEmail } from './validar-email';

const MIN_PASSWORD = 6;

/** What the login screen holds and shows, handed to its behaviour. */
export interface LoginFields {
  email: WritableSignal<string>;
  senha: WritableSignal<string>;
  formCadastro: WritableSignal<FormCadastro>;
  cadastroAberto: WritableSignal<boolean>;
  focusEmail(): void;
  focusCadastroEmail(): void;
}

/**
 * What the login screen does: sign-in, automatic sign-in, registration, password reset and the first mode
 * choice. Fetched once the form is on screen, with the services behind it.
 */
@Injectable()
export class LoginBehaviour {
  private readonly signIn = inject(SignInFlow);
  private readonly users = inject(UsersService);
  private readonly account = inject(AccountStore);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly falha = inject(FalhaService);
  private readonly translate = inject(TranslatePipe);
  private readonly overlays = inject(OverlayControllers);
  private readonly reload = inject(APP_RELOAD);
  private fields!: LoginFields;

  /** The account that signed in but must confirm its address first. */
  readonly naoConfirmada = this.signIn.naoConfirmada;

  /** Starts on the screen's fields: the mode question where none was chosen, then the stored credentials. */
  start(fields: LoginFields): void {
    this.fields = fields;
    // The stored password is removed before the credentials are restored, when no mode was chosen yet.
    void this.checkMode().then(() => this.restoreCredentials());
  }

  /** Signs in with the fields' credentials; a refused try empties the password field. */
  entrar(): void {
    const { email, senha } = this.fields;
    this.signIn.entra(email(), senha(), () => senha.set(''));
  }

  /** Sends the held account's confirmation e-mail again. */
  reenviaConfirmacao(): Promise<void> {
    return this.signIn.reenviaConfirmacao();
  }

  /** Sends a password-reset e-mail to the address in the e-mail field, at most once a day. */
  async sendPasswordResetEmail(): Promise<void> {
    const email = this.fields.email();
    if (!validarEmail(email)) {
      await this.alert('MSG_EMAIL_INVALIDO');
      this.fields.focusEmail();
      return;
    }
    await this.alert(await this.users.redefinirSenha(email));
  }

  /** Registers a new account after checking the form in order, stopping at the first failure. */
  async confirm(form: FormCadastro): Promise<void> {
    if (!validarEmail(form.email)) {
      await this.alert('MSG_EMAIL_INVALIDO');
      this.fields.focusCadastroEmail();
      return;
    }
    if (form.senha.length < MIN_PASSWORD) return this.alert('MSG_TAMANHO_SENHA');
    if (form.senha !== form.confirmacao_senha) return this.alert('MSG_SENHAS_DIFERENTES');
    if (!form.aceite) return this.alert('MSG_ACEITE_OBRIGATORIO');
    await this.loading.show();
    this.users.validaCupom(
      form.cupom,
      (valid) => {
        if (!valid && form.cupom) {
          void this.alert('MSG_CUPOM_INVALIDO');
          void this.loading.hide();
          return;
        }
        this.register(form);
      },
      async (error) => {
        console.error('validaCupom', error);
        await this.loading.hide();
        await this.alert(this.falha.texto(error));
      },
    );
  }

  private register(form: FormCadastro): void {
    this.users.cadastrarUsuario(
      form.email,
      form.senha,
      async () => {
        await this.loading.hide();
        this.fields.cadastroAberto.set(false);
        // The sign-in below brings up the overlay: it waits until the user has read the message.
        await this.alerts.showAndWait(this.translate.transform('MSG_USUARIO_CADASTRADO_SUCESSO'));
        await this.account.saveCredentials(form.email, form.senha);
        await this.account.saveCoupon(form.cupom || '');
        await this.restoreCredentials();
        this.fields.formCadastro.set(formCadastroVazio());
      },
      async (error) => {
        await this.loading.hide();
        console.error(error);
        await this.alert('MSG_USUARIO_CADASTRADO_FALHA');
      },
    );
  }

  /** Fills the fields from the stored credentials and signs in at once when they look complete. */
  private async restoreCredentials(): Promise<void> {
    const { email, senha } = (await this.account.restoreCredentials()) ?? { email: '', senha: '' };
    // What the user typed while the store was being read is kept.
    if (!this.fields.email()) this.fields.email.set(email);
    if (!this.fields.senha()) this.fields.senha.set(senha);
    if (email && senha.length >= MIN_PASSWORD) this.signIn.retoma(email, senha);
  }

  private async checkMode(): Promise<void> {
    if ((await this.account.loadMode()) !== undefined) return;
    const sheets = await this.overlays.actionSheet();
    const sheet = await sheets.create({
      header: this.translate.transform('TXT_SELECT_MODE'),
      cssClass: 'mode-sheet',
      buttons: [
        { text: this.translate.transform('TXT_SELECT_BASIC_MODE'), handler: () => this.chooseMode('false') },
        {
          text: this.translate.transform('TXT_SELECT_ADVANCED_MODE'),
          handler: () => this.chooseMode('true'),
        },
      ],
    });
    await sheet.present();
  }

  private async chooseMode(mode: 'true' | 'false'): Promise<void> {
    await this.account.setMode(mode === 'true');
    this.reload();
  }

  private alert(keyOrText: string): Promise<void> {
    return this.alerts.show(this.translate.transform(keyOrText));
  }
}

/** The behaviour of one login screen, made in the screen's injector and started on its fields. */
export function createLoginBehaviour(screen: Injector, fields: LoginFields): LoginBehaviour {
  const injector = Injector.create({ providers: [LoginBehaviour, SignInFlow], parent: screen });
  const behaviour = injector.get(LoginBehaviour);
  behaviour.start(fields);
  return behaviour;
}
