/*
 * Backs the settings screen by handing each action to an injected store or service and reporting
 * problems through alerts. Language and mode changes are stored first and then reload the app at
 * the home tab, so their current values can be plain fields read once at construction. The digest
 * store is exposed to the template instead, because it is loaded again on entry and saved while
 * the screen is open. Password reset and account deletion each have a set of alert buttons whose
 * confirm handler starts the work.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAlert } from '@ionic/angular/ion-alert';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../core/environment';
import { AccountStore } from '../../services/account/account.store';
import { AlertService } from '../../services/platform/alert.service';
import { APP_RELOAD } from '../../services/platform/app-reload';
import { errorText } from '../../services/platform/error-text';
import { FalhaService } from '../../services/platform/falha.service';
import { HistoryStore } from '../../services/history/history.store';
import { LanguageService, type Idioma } from '../../services/platform/language.service';
import { LoadingService } from '../../services/platform/loading.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { UsersService } from '../../services/account/users.service';
import { DigestStore, deviceTimeZone, type DigestChange } from '../../services/strategies/digest.store';
import { EntradaDutchingComponent } from '../shared/entrada-dutching/entrada-dutching.component';

const HOME = '/tabs/home';

/** Language and mode, the daily e-mail, cache clearing, password reset, sign-out and account deletion. */
@Component({
  selector: 'app-configuracoes',
  imports: [
    EntradaDutchingComponent,
    IonAlert,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToggle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './configuracoes.page.html',
  styleUrl: './configuracoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfiguracoesPage {
  private readonly account = inject(AccountStore);
  private readonly language = inject(LanguageService);
  private readonly history = inject(HistoryStore);
  private readonly users = inject(UsersService);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  /**
   * The pipe is injected as a service to translate alert texts in code. It must stay above the
   * button fields, since field initialisers run in order and these call it at once.
   */
  private readonly translate = inject(TranslatePipe);
  private readonly reload = inject(APP_RELOAD);
  private readonly falha = inject(FalhaService);
  protected readonly digest = inject(DigestStore);

  // Read once: a change of language or mode reloads the whole app.
  protected readonly email = this.account.user()?.email ?? '';
  protected readonly idioma = this.language.getIdioma();
  protected readonly modoAppAvancado = this.account.modoAppAvancado();
  protected readonly linksAjuda = environment.helpLinks;
  protected readonly fuso = deviceTimeZone();
  protected readonly horas = Array.from({ length: 24 }, (_, hora) => hora);
  /**
   * One cancel button shared by both alerts. It is translated a single time, which holds because a
   * language change reloads the app.
   */
  private readonly cancelar = { text: this.translate.transform('Cancelar'), role: 'cancel' };
  /**
   * The handler discards the promise, so the alert closes without waiting for the deletion;
   * excluirConta catches its own failure and shows it.
   */
  protected readonly alertButtons = [
    this.cancelar,
    { text: 'OK', role: 'confirm', handler: () => void this.excluirConta() },
  ];
  // A reset e-mail can be sent once a day: a stray tap must not use it up.
  protected readonly trocarSenhaButtons = [
    this.cancelar,
    {
      text: this.translate.transform('Enviar'),
      role: 'confirm',
      handler: () => void this.sendPasswordResetEmail(),
    },
  ];

  /**
   * Ionic can keep a page alive between visits, so work needed on every entry belongs here and not
   * in the constructor.
   */
  ionViewWillEnter(): void {
    void this.users.verificaSesao();
    // Not awaited, so entering the screen is not held up; a failed load is only logged.
    this.digest.load().catch((error: unknown) => console.error('getDigest', error));
  }

  protected horaTexto(hora: number): string {
    // Pads to two digits: 7 becomes "07:00" and 23 becomes "23:00".
    return `${String(hora).padStart(2, '0')}:00`;
  }

  protected async salvaResumo(mudanca: DigestChange): Promise<void> {
    try {
      await this.digest.save(mudanca);
    } catch (error) {
      // The failure ends here: it is handed to the failure service with the operation's name and
      // not thrown again.
      await this.falha.falhou('saveDigest', error);
    }
  }

  protected async changeIdioma(idioma: Idioma): Promise<void> {
    // The choice must be stored before the reload, or the restarted app could still read the old
    // language.
    await this.language.set(idioma);
    this.reload(HOME);
  }

  protected async changeModoAppAvancado(avancado: boolean): Promise<void> {
    await this.account.setMode(avancado);
    this.reload(HOME);
  }

  protected async limparCache(): Promise<void> {
    await this.loading.show();
    try {
      await this.history.clearCache();
    } catch (error) {
      // The loading indicator is removed before the alert opens on both paths, so it does not
      // cover the message. The early return keeps the success message from following a failure.
      await this.loading.hide();
      await this.alerts.show(`getHistoricoJogos: ${errorText(error)}`);
      return;
    }
    await this.loading.hide();
    await this.alert('MSG_CACHE_LIMPO_SUCESSO');
  }

  protected async sendPasswordResetEmail(): Promise<void> {
    // redefinirSenha resolves to a message key, which goes through the same translation as the
    // other fixed texts.
    await this.alert(await this.users.redefinirSenha(this.email));
  }

  protected sair(): Promise<void> {
    return this.users.sair();
  }

  private async excluirConta(): Promise<void> {
    try {
      await this.users.excluirConta();
    } catch (error) {
      await this.alerts.show(errorText(error));
    }
  }

  /**
   * For translation keys only; error texts go straight to the alert service, untranslated.
   */
  private alert(key: string): Promise<void> {
    return this.alerts.show(this.translate.transform(key));
  }
}
