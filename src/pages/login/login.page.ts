import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { whenIdle } from '../../services/history/idle';
import { LanguageService } from '../../services/platform/language.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { CadastroSheetComponent } from './cadastro-sheet.component';
import { formCadastroVazio, type FormCadastro } from './form-cadastro';
import { LegalSheetComponent, type LegalText } from './legal/legal-sheet.component';
import type { LoginBehaviour } from './login-behaviour';
import { LOGIN_BEHAVIOUR } from './login-behaviour-loader';

/**
 * The login form. What it does (sign-in, automatic sign-in, registration, password reset, the first mode
 * choice) is fetched once the form is on screen, so that one can type while it arrives.
 */
@Component({
  selector: 'app-login',
  imports: [CadastroSheetComponent, LegalSheetComponent, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly injector = inject(Injector);
  private readonly fetchBehaviour = inject(LOGIN_BEHAVIOUR);

  protected readonly idioma = inject(LanguageService).getIdioma();
  protected readonly email = signal('');
  protected readonly senha = signal('');
  protected readonly formCadastro = signal<FormCadastro>(formCadastroVazio());
  protected readonly cadastroAberto = signal(false);
  protected readonly legal = signal<LegalText | undefined>(undefined);
  private readonly emailInput = viewChild<ElementRef<HTMLInputElement>>('emailInput');
  // Looked up by name: a reference to the class would put the deferred sheet back into this file's chunk.
  private readonly cadastroSheet = viewChild<CadastroSheetComponent>('cadastroSheet');
  private behaviour?: Promise<LoginBehaviour>;
  private readonly arrived = signal<LoginBehaviour | undefined>(undefined);
  /** An account that signed in but must confirm its address first may ask for the e-mail again. */
  protected readonly naoConfirmada = computed(() => this.arrived()?.naoConfirmada() !== undefined);

  constructor() {
    afterNextRender(() => {
      whenIdle(() => void this.loadBehaviour());
    });
  }

  protected async reenviarConfirmacao(): Promise<void> {
    await (await this.loadBehaviour()).reenviaConfirmacao();
  }

  protected entrar(): void {
    void this.loadBehaviour().then((behaviour) => behaviour.entrar());
  }

  /** Sends a password-reset e-mail to the address in the e-mail field, at most once a day. */
  async sendPasswordResetEmail(): Promise<void> {
    await (await this.loadBehaviour()).sendPasswordResetEmail();
  }

  /** Registers a new account from the registration sheet. */
  async confirm(form: FormCadastro): Promise<void> {
    await (await this.loadBehaviour()).confirm(form);
  }

  // The sheets are drawn with the kit, which starts with the screen's behaviour.
  protected abreCadastro(): void {
    void this.loadBehaviour().then(() => this.cadastroAberto.set(true));
  }

  protected abreLegal(text: LegalText): void {
    void this.loadBehaviour().then(() => this.legal.set(text));
  }

  protected closeCadastro(): void {
    this.cadastroAberto.set(false);
    this.formCadastro.set(formCadastroVazio());
  }

  /** The screen's behaviour, fetched once and started on this form's fields. */
  private loadBehaviour(): Promise<LoginBehaviour> {
    this.behaviour ??= this.fetchBehaviour().then(
      (createLoginBehaviour) => {
        const behaviour = createLoginBehaviour(this.injector, {
          email: this.email,
          senha: this.senha,
          formCadastro: this.formCadastro,
          cadastroAberto: this.cadastroAberto,
          focusEmail: () => this.emailInput()?.nativeElement.focus(),
          focusCadastroEmail: () => this.cadastroSheet()?.focusEmail(),
        });
        this.arrived.set(behaviour);
        return behaviour;
      },
      (error: unknown) => {
        // A failed download is tried again at the next tap.
        this.behaviour = undefined;
        throw error;
      },
    );
    return this.behaviour;
  }
}
