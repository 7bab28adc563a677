import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  IonAlert,
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/angular';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { extensionPuzzle, search, shareSocial } from 'ionicons/icons';
import { dayGlobal, hojeGlobal } from '../../core/clock';
import {
  DIAS_SEMANA,
  SALDO_VAZIO,
  codigoDiaSemana,
  diaDaEstrategia,
  saldoDosJogos,
  selecionaDiasDaEstrategia,
  type DiaHistorico,
  type DiaSimulacao,
  type Estrategia,
  type Jogo,
  type SaldoDia,
} from '../../engine';
import { AccountStore } from '../../services/account.store';
import { AlertService } from '../../services/alert.service';
import { ConfigService } from '../../services/config.service';
import { errorText } from '../../services/error-text';
import { EstrategiaService } from '../../services/estrategia.service';
import { HistoryStore } from '../../services/history.store';
import { LoadingService } from '../../services/loading.service';
import { SimulacaoService } from '../../services/simulacao.service';
import { TranslatePipe } from '../../services/translate.pipe';
import { UsersService } from '../../services/users.service';
import { CompartilharService } from '../shared/compartilhar/compartilhar.service';
import { DiaPopupComponent } from '../shared/dia-popup/dia-popup.component';
import { JogoCardComponent } from '../shared/jogo-card/jogo-card.component';
import { medido } from '../shared/medicao';
import { ScrollTopoComponent } from '../shared/scroll-topo/scroll-topo.component';
import { EstrategiaCardComponent, type EstrategiaCard } from './estrategia-card.component';
import {
  comJogosPrimeiro,
  datasDosDiasSemana,
  diaDaData,
  porDiaSemana,
  semRepetir,
  type PorDiaSemana,
} from './home.logic';

/** The two views of the selected weekday. */
type ViewHome = 'Jogos' | 'Graficos';

// The preselected weekday is fixed when the screen's code is first loaded in a run of the app.
const DIA_INICIAL = codigoDiaSemana(dayGlobal()) ?? 'dom';
const PASSAGEM_MS = 10;
const RECONSTROI_SELETOR_MS = 10;

/** The user's saved strategies, one weekday at a time, with the day's picks and their tally. */
@Component({
  selector: 'app-home',
  imports: [
    IonAlert,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    DiaPopupComponent,
    EstrategiaCardComponent,
    JogoCardComponent,
    ScrollTopoComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly account = inject(AccountStore);
  private readonly history = inject(HistoryStore);
  private readonly alerts = inject(AlertService);
  private readonly simulacao = inject(SimulacaoService);
  private readonly estrategiaService = inject(EstrategiaService);
  private readonly loading = inject(LoadingService);
  private readonly users = inject(UsersService);
  private readonly router = inject(Router);
  private readonly compartilhar = inject(CompartilharService);
  private readonly formatoData = inject(ConfigService).date_time_format_moment;

  protected readonly userDB = this.account.user() ?? {};
  protected readonly modoAppAvancado = this.account.modoAppAvancado();
  // The day whose picks the cards show: today, or the stored day of the selected weekday.
  private jogosDia: Partial<DiaHistorico> = {};

  protected readonly diasSemana = DIAS_SEMANA;
  protected readonly diaJogo = signal(DIA_INICIAL);
  protected readonly mapQtdJogosDia = signal<PorDiaSemana<number>>(porDiaSemana(0));
  // Each weekday's latest day "YYYY-MM-DD", today included; shown in the locale's pattern.
  private readonly diasDaSemana = signal<PorDiaSemana<string>>(porDiaSemana(''));
  protected readonly mapQtdJogosDiaData = computed<PorDiaSemana<string | number>>(() =>
    Object.fromEntries(
      Object.entries(this.diasDaSemana()).map(([codigo, dia]) => [
        codigo,
        dia ? dayjs(dia).format(this.formatoData) : 0,
      ]),
    ),
  );
  protected readonly estrategias = signal<EstrategiaCard[]>([]);
  protected readonly listaJogosDia = signal<Jogo[]>([]);
  protected readonly saldoDiaJogos = signal<SaldoDia>(SALDO_VAZIO);
  protected readonly viewSelecionada = signal<ViewHome>('Jogos');
  protected readonly historicoSelecionado = signal<DiaSimulacao | undefined>(undefined);
  protected readonly diaAberto = signal(false);
  protected readonly isToastOpen = signal(false);
  protected readonly seletorVisivel = signal(true);
  protected readonly capturando = signal(false);

  protected readonly totalEstrategias = computed(() => this.estrategias().length);
  protected readonly qtdDoDia = computed(() => this.mapQtdJogosDia()[this.diaJogo()] ?? 0);
  protected readonly cardsDoDia = computed(() =>
    comJogosPrimeiro(this.estrategias().filter((card) => card.diaSemana === this.diaJogo())),
  );

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ extensionPuzzle, search, shareSocial });
    this.depois(PASSAGEM_MS, () => this.passaParaJogos());
  }

  async ngOnInit(): Promise<void> {
    await this.loading.show();
    this.jogosDia = this.history.jogosDia() ?? {};
    await this.populaDadosPagina();
    await this.loading.hide();
  }

  ionViewWillEnter(): void {
    this.viewSelecionada.set('Jogos');
    this.diasDaSemana.set(datasDosDiasSemana(hojeGlobal()));
    void this.handleRefresh();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  /** Refreshes the current day and rebuilds; the overlay shows only for a weekday change. */
  protected async handleRefresh(event?: RefresherCustomEvent, comOverlay = false): Promise<void> {
    if (comOverlay) await this.loading.show();
    await this.atualizaJogoDoDia(async () => {
      await this.populaDadosPagina();
      await this.loading.hide();
    });
    await event?.target.complete();
  }

  protected handleChangeDiaJogo(codigo: string): void {
    if (!codigo || codigo === this.diaJogo()) return;
    this.diaJogo.set(codigo);
    this.listaJogosDia.set([]);
    void this.handleRefresh(undefined, true);
  }

  protected async deletarEstrategia(nome: string): Promise<void> {
    await this.loading.show();
    try {
      await this.estrategiaService.deletarEstrategia(nome);
    } catch (error) {
      await this.falhou('deletarEstrategia', error);
      return;
    }
    await this.populaDadosPagina();
    await this.loading.hide();
    this.isToastOpen.set(true);
  }

  protected abrirDia(dia: DiaSimulacao): void {
    this.historicoSelecionado.set(dia);
    this.diaAberto.set(true);
  }

  protected goTo(rota: string): void {
    void this.router.navigateByUrl(rota);
  }

  protected capturarTelaECompartilhar(): Promise<void> {
    return this.compartilhar.capturarTelaECompartilhar({
      elementoId: 'home-page',
      data: String(this.mapQtdJogosDiaData()[this.diaJogo()]),
      modoCaptura: (ativo) => this.capturando.set(ativo),
    });
  }

  /** Fetches today again, picks the selected weekday's day, then goes on; a failure is shown at once. */
  private async atualizaJogoDoDia(continuacao: () => Promise<void>): Promise<void> {
    if (!(await this.users.verificaSesao())) return;
    let atual: DiaHistorico;
    try {
      atual = await this.history.refreshToday();
    } catch (error) {
      // The cards keep the picks of the last rebuild.
      await this.falhou('getHistoricoJogosHoje', error);
      return;
    }
    const dia = this.diasDaSemana()[this.diaJogo()] ?? '';
    this.jogosDia = diaDaData(this.history.historicoJogos(), dia) ?? atual;
    await continuacao();
  }

  /** Replays every saved strategy and rebuilds the cards, the counts, the day list and its tally. */
  private async populaDadosPagina(): Promise<void> {
    let salvas: Estrategia[];
    try {
      salvas = structuredClone((await this.estrategiaService.listaEstrategiasUsuario()).data);
    } catch (error) {
      await this.falhou('listaEstrategiasUsuario', error);
      return;
    }
    const { cards, contagem, listaDia } = medido('populaDadosPagina', () => this.montaCards(salvas));
    this.estrategias.set(cards);
    this.mapQtdJogosDia.set(contagem);
    this.listaJogosDia.set(listaDia);
    // The weekday selector is drawn anew so that its options show the new counts.
    this.seletorVisivel.set(false);
    this.saldoDiaJogos.set(saldoDosJogos(listaDia));
    this.depois(RECONSTROI_SELETOR_MS, () => this.seletorVisivel.set(true));
  }

  private montaCards(salvas: Estrategia[]) {
    const contagem = porDiaSemana(0);
    const escolhidos: Jogo[][] = [];
    const cards = salvas.map((estrategia): EstrategiaCard => {
      const diaSemana = diaDaEstrategia(estrategia.estrategia);
      const filtros = { ...estrategia.filtros, diasJogos: [diaSemana] };
      const jogos = this.simulacao.obtemJogosDaEstrategia(this.jogosDia.historico, filtros);
      contagem[diaSemana] = (contagem[diaSemana] ?? 0) + 1;
      if (diaSemana === this.diaJogo()) escolhidos.push(jogos);
      const historico = this.simulacao.calculaEstrategia(
        selecionaDiasDaEstrategia(this.history.historicoJogos(), filtros),
        Number(filtros.valorApostasDia),
        Number(filtros.apostasDia),
        true,
        true,
        estrategia.data,
        diaSemana,
      );
      return { ...estrategia, filtros, diaSemana, jogos, historico };
    });
    return { cards, contagem, listaDia: semRepetir(escolhidos) };
  }

  /** Basic mode shows nothing here: it fetches the current day and opens the games tab. */
  private passaParaJogos(): void {
    if (this.modoAppAvancado) return;
    void this.loading.show().then(() =>
      this.atualizaJogoDoDia(async () => {
        await this.loading.hide();
        await this.router.navigateByUrl('/tabs/jogos');
      }),
    );
  }

  private async falhou(operacao: string, error: unknown): Promise<void> {
    console.error(operacao, error);
    await this.loading.hide();
    await this.alerts.show(`${operacao}: ${errorText(error)}`);
  }

  private depois(ms: number, passo: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      passo();
    }, ms);
    this.timers.add(timer);
  }
}
