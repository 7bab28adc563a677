/*
 * Drives the games screen: it owns one JogosStore, which its child components share, and turns the
 * store's state into display texts. On creation it asks for the saved global filters; on each
 * entry it checks the session and then shows today. A calendar choice travels in two steps, first
 * held as a pending value and then handed to the store once the sheet has closed.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle, filter } from 'ionicons/icons';
import dayjs from 'dayjs';
import { momentGlobal } from '../../core/clock';
import { ConfigService } from '../../services/platform/config.service';
import { HistoryStore } from '../../services/history/history.store';
import { LanguageService } from '../../services/platform/language.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { PorcentoPipe } from '../shared/formatos.pipes';
import { UsersService } from '../../services/account/users.service';
import { PaginacaoComponent } from '../shared/paginacao/paginacao.component';
import { ScrollTopoComponent } from '../shared/scroll-topo/scroll-topo.component';
import { localeDoCalendario, primeiraDataDaJanela } from './calendario';
import { CalendarioAcessivelDirective } from './calendario-acessivel.directive';
import { ApostaCardComponent } from './aposta-card/aposta-card.component';
import { DetalhesSheetComponent } from './detalhes-sheet/detalhes-sheet.component';
import { FiltroSheetComponent } from './filtro-sheet/filtro-sheet.component';
import { JogosStore, type ViewJogos } from './jogos.store';
import { PartidaCardComponent } from './partida-card/partida-card.component';

/** The games of the day with all their suggestions, the AI's picks, filters and a date picker. */
@Component({
  selector: 'app-jogos',
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonChip,
    IonContent,
    IonDatetime,
    IonDatetimeButton,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonModal,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    ApostaCardComponent,
    CalendarioAcessivelDirective,
    DetalhesSheetComponent,
    FiltroSheetComponent,
    PaginacaoComponent,
    PartidaCardComponent,
    ScrollTopoComponent,
    TranslatePipe,
    PorcentoPipe,
  ],
  providers: [JogosStore],
  templateUrl: './jogos.page.html',
  styleUrl: './jogos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JogosPage implements OnInit {
  private readonly users = inject(UsersService);
  /**
   * Resolved from this component's own providers, so filters and the chosen day live and die with
   * the page.
   */
  protected readonly store = inject(JogosStore);
  private readonly history = inject(HistoryStore);
  private readonly translate = inject(TranslatePipe);
  private readonly padraoData = inject(ConfigService).date_time_format_moment;
  protected readonly locale = localeDoCalendario(inject(LanguageService).getIdioma());
  // A date before the loaded window has nothing to show.
  protected readonly primeiraData = computed(() =>
    primeiraDataDaJanela(momentGlobal(), this.history.configs().maxDiasHistorico),
  );
  /**
   * The chosen date carries no time zone and dayjs reads it as local time, so the day shown cannot
   * slip to its neighbour.
   */
  protected readonly dataEscolhidaTexto = computed(() =>
    dayjs(this.store.dataEscolhida()).format(this.padraoData),
  );
  /**
   * Label and value are translated separately. A part without a value shows its label alone, and
   * the default filter has no parts, which gives an empty string.
   */
  protected readonly resumoFiltro = computed(() =>
    this.store
      .resumoFiltro()
      .map((parte) => {
        const rotulo = this.translate.transform(parte.rotulo);
        return parte.valor ? `${rotulo}: ${this.translate.transform(parte.valor)}` : rotulo;
      })
      .join(' · '),
  );
  /**
   * The last date the calendar reported, kept until its sheet closes. It is a plain field because
   * nothing displayed depends on it.
   */
  private dataPendente?: string;
  // A short date keeps the button beside the large title.
  protected readonly formatoData = { date: { day: '2-digit', month: '2-digit', year: 'numeric' } } as const;

  constructor() {
    addIcons({ closeCircle, filter });
  }

  /**
   * Runs once per page instance, while ionViewWillEnter runs on each entry, so the saved filters
   * are not fetched again on every return to the tab.
   */
  ngOnInit(): void {
    this.store.carregaFiltrosDB();
  }

  /** Returning to the tab always shows today again, unless the data is old and the app restarts. */
  async ionViewWillEnter(): Promise<void> {
    // The session check must finish first: on a falsy result the day on screen is left untouched.
    // Otherwise mostraHoje also returns to the 'Odds' view and reads the stored filter again.
    if (await this.users.verificaSesao()) await this.store.mostraHoje();
  }

  /**
   * The cast checks nothing at run time, so the segment buttons must carry exactly the ViewJogos
   * values.
   */
  protected escolheView(valor: unknown): void {
    this.store.viewSelecionada.set(valor as ViewJogos);
  }

  /**
   * The calendar's value may also be an array or null; those are ignored and an earlier pending
   * date stays. When several values arrive before the sheet closes, the last one wins.
   */
  protected escolheData(valor: string | string[] | null | undefined): void {
    if (typeof valor === 'string') this.dataPendente = valor;
  }

  // The overlay waits for the calendar sheet to close: two overlays crossing leave the screen hidden from
  // assistive technology.
  protected mostraDataEscolhida(): void {
    // Taken and cleared before use, so closing the sheet later without a new choice does not load
    // the same date again.
    const valor = this.dataPendente;
    this.dataPendente = undefined;
    // Not awaited: ionChangeDate handles a failed fetch itself and puts the former date back.
    if (valor) void this.store.ionChangeDate(valor);
  }
}
