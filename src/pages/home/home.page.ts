import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { extensionPuzzle, search, shareSocial } from 'ionicons/icons';
import { momentGlobal } from '../../core/clock';
import { DIAS_SEMANA, nomeDigitado, type DiaSimulacao } from '../../engine';
import { AccountStore } from '../../services/account/account.store';
import { AlertService } from '../../services/platform/alert.service';
import { ConfigService } from '../../services/platform/config.service';
import { EdicaoEstrategiaService } from '../../services/strategies/edicao-estrategia.service';
import { DigestStore } from '../../services/strategies/digest.store';
import { EstrategiaService } from '../../services/strategies/estrategia.service';
import { HistoryStore } from '../../services/history/history.store';
import { LoadingService } from '../../services/platform/loading.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { AvisosService } from '../../services/platform/avisos.service';
import { CompartilharService } from '../shared/compartilhar/compartilhar.service';
import { ComparacaoSheetComponent } from '../shared/comparacao/comparacao-sheet.component';
import { depoisDaPintura } from '../shared/depois-da-pintura';
import { DiaPopupComponent } from '../shared/dia-popup/dia-popup.component';
import { DiaSemanaSelectComponent } from '../shared/dia-semana-select/dia-semana-select.component';
import { FalhaService } from '../../services/platform/falha.service';
import { JogoCardComponent } from '../shared/jogo-card/jogo-card.component';
import { MostraMaisComponent } from '../shared/mostra-mais/mostra-mais.component';
import { NomeExibidoPipe } from '../shared/nome-exibido.pipe';
import { SaldoDiaCardComponent } from '../shared/saldo-dia-card/saldo-dia-card.component';
import { ScrollTopoComponent } from '../shared/scroll-topo/scroll-topo.component';
import { Temporizadores } from '../shared/temporizadores';
import { TituloCapturaComponent } from '../shared/titulo-captura/titulo-captura.component';
import { EstrategiaCardComponent, estrategiaSalva, type EstrategiaCard } from './estrategia-card.component';
import type { PorDiaSemana } from '../shared/dias-da-semana';
import { nomeDaEstrategia } from '../shared/strategy-cards';
import { HomeStore } from './home.store';

/** The two views of the selected weekday. */
type ViewHome = 'Jogos' | 'Graficos';

const PASSAGEM_MS = 10;
const DESFAZER_MS = 5000;
// Long lists are drawn a screenful at a time as they scroll in: a strategy card is about a screen high. The
// first card or game is drawn alone, so that the top of the screen shows before the rest is built.
const PASSO_CARDS = 2;
const PASSO_JOGOS = 8;
// Today as the history load delivered it this long ago is shown without asking again.
const HISTORICO_RECENTE_MS = 30_000;

/** The user's saved strategies, one weekday at a time, with the day's picks and their tally. */
@Component({
  selector: 'app-home',
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    DiaPopupComponent,
    DiaSemanaSelectComponent,
    EstrategiaCardComponent,
    JogoCardComponent,
    MostraMaisComponent,
    SaldoDiaCardComponent,
    ScrollTopoComponent,
    TituloCapturaComponent,
    ComparacaoSheetComponent,
  ],
  providers: [HomeStore],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly account = inject(AccountStore);
  private readonly history = inject(HistoryStore);
  private readonly store = inject(HomeStore);
  private readonly alerts = inject(AlertService);
  private readonly falha = inject(FalhaService);
  private readonly estrategiaService = inject(EstrategiaService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly compartilhar = inject(CompartilharService);
  private readonly formatoData = inject(ConfigService).date_time_format_moment;
  private readonly edicao = inject(EdicaoEstrategiaService);
  private readonly avisos = inject(AvisosService);
  private readonly translate = inject(TranslatePipe);
  private readonly nomeExibido = inject(NomeExibidoPipe);
  protected readonly digest = inject(DigestStore);

  protected readonly userDB = this.account.user() ?? {};
  protected readonly modoAppAvancado = this.account.modoAppAvancado();

  protected readonly diaJogo = this.store.diaJogo;
  protected readonly construida = this.store.construida;
  protected readonly awaitingHistory = this.store.awaitingHistory;
  protected readonly mapQtdJogosDia = this.store.mapQtdJogosDia;
  // Shown in the locale's pattern.
  protected readonly mapQtdJogosDiaData = computed<PorDiaSemana<string | number>>(() =>
    Object.fromEntries(
      Object.entries(this.store.diasDaSemana()).map(([codigo, dia]) => [
        codigo,
        dia ? dayjs(dia).format(this.formatoData) : 0,
      ]),
    ),
  );
  protected readonly estrategias = this.store.estrategias;
  protected readonly listaJogosDia = this.store.listaJogosDia;
  protected readonly saldoDiaJogos = this.store.saldoDiaJogos;
  protected readonly viewSelecionada = signal<ViewHome>('Jogos');
  protected readonly historicoSelecionado = signal<DiaSimulacao | undefined>(undefined);
  protected readonly diaAberto = signal(false);
  protected readonly capturando = signal(false);
  /** The date of the chosen weekday, as the selector writes it. */
  protected readonly dataDoDia = computed(() => String(this.mapQtdJogosDiaData()[this.diaJogo()] ?? ''));
  protected readonly comparacaoAberta = signal(false);

  // Deleted strategies leave the screen at once; they leave the store when their undo time is over.
  private readonly deletando = signal<ReadonlySet<string>>(new Set());
  private readonly onScreen = <T extends { estrategia: string }>(cards: readonly T[]) =>
    cards.filter((card) => !this.deletando().has(card.estrategia));
  // The counts come from the rebuild's first step; the cards with their replays are read only where a view
  // shows them, so that the day's picks are drawn before any replay runs.
  private readonly pickedOnScreen = computed(() => this.onScreen(this.store.picked()));
  private readonly visiveis = computed(() => this.onScreen(this.estrategias()));
  protected readonly totalEstrategias = computed(() => this.pickedOnScreen().length);
  /** Every strategy on screen with its replay, for the comparison; none while it is closed and unreplayed. */
  protected readonly comparaveis = computed(() =>
    this.comparacaoAberta() || this.store.replaysDone()
      ? this.visiveis().map((card) => ({ nome: card.estrategia, historico: card.historico }))
      : [],
  );
  protected readonly cardsDoDia = computed(() => this.store.cardsDoDia(this.visiveis()));
  protected readonly qtdDoDia = computed(() => this.store.cardsDoDia(this.pickedOnScreen()).length);
  protected readonly passoCards = PASSO_CARDS;
  protected readonly passoJogos = PASSO_JOGOS;
  // Each view starts again from its first card or screenful when it is shown or its weekday changes.
  protected readonly cardsVisiveis = linkedSignal({
    source: () => [this.viewSelecionada(), this.diaJogo()],
    computation: () => 1,
  });
  protected readonly jogosVisiveis = linkedSignal({
    source: () => [this.viewSelecionada(), this.diaJogo()],
    computation: () => 1,
  });
  protected readonly nomeDoDia = computed(
    () => DIAS_SEMANA.find((dia) => dia.codigo === this.diaJogo())?.rotulo ?? '',
  );

  private readonly timers = new Temporizadores();
  private primeiraEntrada = true;

  constructor() {
    addIcons({ extensionPuzzle, search, shareSocial });
    this.timers.depois(PASSAGEM_MS, () => this.passaParaJogos());
    // Only in the strategies view: a growth still pending from the games view would reach the strategies'
    // first frame when one switches at once, before this effect runs again.
    effect((onCleanup) => {
      if (this.viewSelecionada() === 'Graficos' && this.cardsVisiveis() < PASSO_CARDS) {
        onCleanup(depoisDaPintura(() => this.cardsVisiveis.update((n) => Math.max(n, PASSO_CARDS))));
      }
    });
  }

  /** Basic mode draws nothing: passaParaJogos fetches today and moves on. */
  async ngOnInit(): Promise<void> {
    if (!this.modoAppAvancado) return;
    this.store.usaHojeCarregado();
    // Right after the start-up, the strategies read beside the history are the ones to show. The rebuild
    // takes milliseconds: until it is done the home of the last session stays on screen, or nothing.
    await this.populaDadosPagina(this.hojeRecente() ? this.store.listaGravada : undefined);
  }

  /**
   * Each entry fetches today and the strategies again, as another device may have changed them; not the
   * first, when it comes right after the history delivered today, nor in basic mode.
   */
  ionViewWillEnter(): void {
    void this.carregaPorEmail();
    this.viewSelecionada.set('Jogos');
    const primeira = this.primeiraEntrada;
    this.primeiraEntrada = false;
    if (primeira && (!this.modoAppAvancado || this.hojeRecente())) return;
    void this.handleRefresh();
  }

  // Without the account's settings the switches stay disabled; the cards show as ever.
  private async carregaPorEmail(): Promise<void> {
    try {
      await this.digest.load();
    } catch (error) {
      console.error('getDigest', error);
    }
  }

  protected async mudaPorEmail(estrategia: string, ligado: boolean): Promise<void> {
    try {
      await this.digest.follow(estrategia, ligado);
    } catch (error) {
      await this.falha.falhou('setDigestSubscription', error);
    }
  }

  ngOnDestroy(): void {
    this.timers.limpa();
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
    this.store.escolheDia(codigo);
    void this.handleRefresh(undefined, true);
  }

  /** Takes the card off at once and deletes the strategy unless "Desfazer" is tapped within five seconds. */
  protected async deletarEstrategia(nome: string): Promise<void> {
    this.deletando.update((nomes) => new Set(nomes).add(nome));
    const desfeito = await this.avisos.desfazer(this.translate.transform('Estratégia deletada'), DESFAZER_MS);
    if (!desfeito) {
      try {
        await this.estrategiaService.deletarEstrategia(nome);
        await this.populaDadosPagina(this.store.listaGravada);
      } catch (error) {
        await this.falha.falhou('deletarEstrategia', error);
      }
    }
    this.deletando.update((nomes) => {
      const restantes = new Set(nomes);
      restantes.delete(nome);
      return restantes;
    });
  }

  /** Opens the strategy's filters on the create-strategy screen, which saves them back under its name. */
  protected editarEstrategia(card: EstrategiaCard): void {
    this.edicao.editar(estrategiaSalva(card));
    void this.router.navigateByUrl('/tabs/criar-estrategia');
  }

  /** Saves a copy of the strategy under a new name, asked for with the old one as a start. */
  protected async duplicarEstrategia(card: EstrategiaCard): Promise<void> {
    const t = (texto: string) => this.translate.transform(texto);
    const typed = await this.avisos.pedeTexto({
      titulo: t('Duplicar estratégia'),
      rotulo: t('Nome'),
      valor: `${nomeDigitado(this.nomeExibido.transform(card.estrategia))} (${t('cópia')})`,
      cancelar: t('Cancelar'),
      confirmar: t('Salvar'),
    });
    const estrategia = typed === undefined ? undefined : nomeDaEstrategia(card.diaSemana, typed);
    if (!estrategia) return;
    if (this.store.picked().some((salva) => salva.estrategia.toLowerCase() === estrategia.toLowerCase())) {
      await this.alerts.show(t('Já existe uma estratégia com esse nome.'));
      return;
    }
    await this.loading.show();
    try {
      await this.estrategiaService.registrarEstrategia({ ...estrategiaSalva(card), estrategia });
    } catch (error) {
      await this.falha.falhou('registrarEstrategia', error);
      return;
    }
    await this.populaDadosPagina(this.store.listaGravada);
    await this.loading.hide();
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
      data: this.dataDoDia(),
      modoCaptura: (ativo) => this.capturando.set(ativo),
    });
  }

  /** Fetches today again, picks the selected weekday's day, then goes on; a failure is shown at once. */
  private async atualizaJogoDoDia(continuacao: () => Promise<void>): Promise<void> {
    if (await this.store.atualizaJogoDoDia()) await continuacao();
  }

  /** Rebuilds the cards in place; the weekday selector follows its options' new counts by itself. */
  private async populaDadosPagina(lista?: Parameters<HomeStore['reconstroi']>[0]): Promise<void> {
    await this.store.reconstroi(lista);
  }

  private hojeRecente(): boolean {
    const chegou = this.history.jogosDiaEm();
    return !!this.history.jogosDia() && !!chegou && momentGlobal().diff(chegou) < HISTORICO_RECENTE_MS;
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
}
