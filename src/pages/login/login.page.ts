import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AccountStore } from '../../services/account/account.store';
import { APP_RELOAD } from '../../services/platform/app-reload';
import { AlertService } from '../../services/platform/alert.service';
import { FalhaService } from '../../services/platform/falha.service';
import { HistoryStore } from '../../services/history/history.store';
import { LanguageService } from '../../services/platform/language.service';
import { LoadingService } from '../../services/platform/loading.service';
import { OverlayControllers } from '../../services/platform/overlay-controllers';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { UsersService } from '../../services/account/users.service';
import { CadastroSheetComponent } from './cadastro-sheet.component';
import { formCadastroVazio, type FormCadastro } from './form-cadastro';
import { LegalSheetComponent, type LegalText } from './legal/legal-sheet.component';
import { SignInFlow } from './sign-in-flow';
import { validarEmail } from './validar-email';

const MIN_PASSWORD = 6;

/** Sign-in, automatic sign-in, registration, password reset and the first mode choice. */
@Component({
  selector: 'app-login',
  imports: [
    IonButton,
    IonContent,
    IonInput,
    IonItem,
    IonList,
    CadastroSheetComponent,
    LegalSheetComponent,
    TranslatePipe,
  ],
  providers: [SignInFlow],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, AfterViewInit {
  private readonly signIn = inject(SignInFlow);
  private readonly users = inject(UsersService);
  private readonly account = inject(AccountStore);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly falha = inject(FalhaService);
  private readonly translate = inject(TranslatePipe);
  private readonly overlays = inject(OverlayControllers);
  private readonly reload = inject(APP_RELOAD);

  protected readonly idioma = inject(LanguageService).getIdioma();
  protected readonly status = inject(HistoryStore).status;
  protected readonly naoConfirmada = this.signIn.naoConfirmada;
  protected readonly email = signal('');
  protected readonly senha = signal('');
  protected readonly formCadastro = signal<FormCadastro>(formCadastroVazio());
  protected readonly cadastroAberto = signal(false);
  protected readonly legal = signal<LegalText | undefined>(undefined);
  private readonly emailInput = viewChild<IonInput>('emailInput');
  // Looked up by name: a reference to the class would put the deferred sheet back into this file's chunk.
  private readonly cadastroSheet = viewChild<CadastroSheetComponent>('cadastroSheet');
  // The stored password is removed before the credentials are restored, when no mode was chosen yet.
  private modeChecked!: Promise<void>;

  ngOnInit(): void {
    this.modeChecked = this.checkMode();
  }

  ngAfterViewInit(): void {
    void this.modeChecked.then(() => this.restoreCredentials());
  }

  protected reenviarConfirmacao(): Promise<void> {
    return this.signIn.reenviaConfirmacao();
  }

  protected entrar(): void {
    this.login(this.email(), this.senha(), true);
  }

  /** Signs in with the fields' credentials; a refused try empties the password field. */
  login(email: string, senha: string, clearPasswordOnFailure = false): void {
    this.signIn.entra(email, senha, clearPasswordOnFailure ? () => this.senha.set('') : undefined);
  }

  /** Sends a password-reset e-mail to the address in the e-mail field, at most once a day. */
  async sendPasswordResetEmail(): Promise<void> {
    const email = this.email();
    if (!validarEmail(email)) {
      await this.alert('MSG_EMAIL_INVALIDO');
      void this.emailInput()?.setFocus();
      return;
    }
    await this.alert(await this.users.redefinirSenha(email));
  }

  /** Registers a new account after checking the form in order, stopping at the first failure. */
  async confirm(form: FormCadastro): Promise<void> {
    if (!validarEmail(form.email)) {
      await this.alert('MSG_EMAIL_INVALIDO');
      this.cadastroSheet()?.focusEmail();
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

  protected closeCadastro(): void {
    this.cadastroAberto.set(false);
    this.formCadastro.set(formCadastroVazio());
  }

  private register(form: FormCadastro): void {
    this.users.cadastrarUsuario(
      form.email,
      form.senha,
      async () => {
        await this.loading.hide();
        this.cadastroAberto.set(false);
        // The sign-in below brings up the overlay: it waits until the user has read the message.
        await this.alerts.showAndWait(this.translate.transform('MSG_USUARIO_CADASTRADO_SUCESSO'));
        await this.account.saveCredentials(form.email, form.senha);
        await this.account.saveCoupon(form.cupom || '');
        await this.restoreCredentials();
        this.formCadastro.set(formCadastroVazio());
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
    if (email || !this.email()) this.email.set(email);
    if (senha || !this.senha()) this.senha.set(senha);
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
