/*
 * Fetches the coupon statistics once, when the page is constructed, into a single signal; the list
 * of reports, the chosen report, its two cards and its update time are all computed from it.
 * Choosing another report changes only the selected code, so nothing is fetched again. The account
 * is read once at construction, while the timing marks stay a live signal. Entering the page
 * checks the session separately from that load.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';
import { passosMarcasTempo } from '../../engine';
import { AccountStore } from '../../services/account/account.store';
import { LoadingService } from '../../services/platform/loading.service';
import { TimingMarksService } from '../../services/account/timing-marks';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { UsersService, type EstatisticasCupom } from '../../services/account/users.service';
import { ConfigService } from '../../services/platform/config.service';
import { dataHoraAtualizacao } from './atualizacao';

/** A partner's coupon statistics (every coupon for administrators) and the sign-in timing marks. */
@Component({
  selector: 'app-parceiros',
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './parceiros.page.html',
  styleUrl: './parceiros.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParceirosPage {
  private readonly users = inject(UsersService);
  private readonly loading = inject(LoadingService);
  /**
   * Kept as a signal, not read here, so that `logs` follows marks recorded after the page was
   * built.
   */
  private readonly marks = inject(TimingMarksService).marks;

  /**
   * The signal is read once: `admin`, `partner` and the first selected report keep the values of
   * this moment even if the account changes while the page lives.
   */
  protected readonly userDB = inject(AccountStore).user();
  protected readonly admin = this.userDB?.admin === 1;
  // The sign-in timing marks are a partner's diagnostics; anyone else who opens the address sees none.
  protected readonly partner = this.userDB?.parceiro === 1;
  /**
   * Starts on the account's own coupon, before the statistics have arrived; `data` finds its entry
   * once they are set.
   */
  protected readonly relatorioSelected = signal(this.userDB?.cupom ?? '');
  /**
   * Empty until the load succeeds. The value type includes undefined because a selected code may
   * have no entry, which the computed values below must accept.
   */
  protected readonly cupons = signal<Record<string, EstatisticasCupom | undefined>>({});
  /**
   * `Object.keys` keeps insertion order except for codes that look like whole numbers, which come
   * first in ascending order.
   */
  protected readonly relatorio = computed(() => Object.keys(this.cupons()));
  protected readonly data = computed(() => this.cupons()[this.relatorioSelected()]);
  /**
   * Both cards exist even without data; only their `valor` is then undefined, so the template has
   * to cope with a missing number.
   */
  protected readonly cartoes = computed(() => [
    {
      valor: this.data()?.usuarios_cadastrados,
      subtitulo: 'Usuários cadastrados',
      texto: 'TXT_USUARIO_CADASTRADOS',
    },
    { valor: this.data()?.usuarios_ativos, subtitulo: 'Usuários ativos', texto: 'TXT_USUARIO_ATIVO' },
  ]);
  private readonly padraoData = inject(ConfigService).date_format_full;
  protected readonly atualizacao = computed(() =>
    dataHoraAtualizacao(this.data()?.data_atualizacao, this.padraoData),
  );
  protected readonly logs = computed(() => passosMarcasTempo(this.marks()));

  constructor() {
    addIcons({ people });
    void this.loadCupons();
  }

  /**
   * Ionic calls this on each entry, including a return to a page kept in the navigation stack, for
   * which the constructor does not run again.
   */
  ionViewWillEnter(): void {
    void this.users.verificaSesao();
  }

  protected changeRelatorio(codigo: string): void {
    this.relatorioSelected.set(codigo);
  }

  /**
   * The overlay is shown before the request starts, and the final `hide` is reached only after a
   * successful load.
   */
  private async loadCupons(): Promise<void> {
    await this.loading.show();
    try {
      this.cupons.set(await this.users.getCupons());
    } catch (error) {
      // The overlay stays until its own time limit, as after any unhandled remote failure.
      console.error('getCupons', error);
      return;
    }
    await this.loading.hide();
  }
}
