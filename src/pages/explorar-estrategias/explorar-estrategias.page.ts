/*
 * Loads the global strategy lists once, then turns the selected weekday's entries into cards for
 * both kinds and keeps them together in one signal. The counts, tallies and charts are kept per
 * kind, and computed values pick out what the chosen kind shows. Changing the kind therefore loads
 * nothing; it only sorts and filters the cards already built. The weekday, the timers, the loading
 * overlay and the history come from the base class. A rebuild ends with two chained timers that
 * redraw the selector and lift the overlay.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonAlert } from '@ionic/angular/ion-alert';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  SALDO_VAZIO,
  cardsEstrategiasIA,
  entradasDoDia,
  estrategiaJaSalva,
  porSaldo,
  registroEstrategiaIA,
  saldoDiaEstrategias,
  type AgrupamentoDesempenho,
  type CardEstrategiaIA,
  type DiaSimulacao,
  type EntradaEstrategiaIA,
  type GraficoDesempenho,
  type SaldoDia,
  type TipoEstrategiaIA,
} from '../../engine';
import { AlertService } from '../../services/platform/alert.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { comJogosPrimeiro } from '../shared/strategy-cards';
import { DesempenhoCardComponent } from '../shared/desempenho-card/desempenho-card.component';
import { DiaPopupComponent } from '../shared/dia-popup/dia-popup.component';
import { PaginacaoComponent } from '../shared/paginacao/paginacao.component';
import { SaldoDiaCardComponent } from '../shared/saldo-dia-card/saldo-dia-card.component';
import { ScrollTopoComponent } from '../shared/scroll-topo/scroll-topo.component';
import { TelaIA } from '../shared/tela-ia';
import { TopoIaComponent } from '../shared/topo-ia/topo-ia.component';
import { EstrategiaIaCardComponent } from './estrategia-ia-card.component';

/** The AI context of each kind. */
const CONTEXTO = { conservadora: 'conservadoras', agressiva: 'agressivas' } as const;

/**
 * Counts cards of both kinds together, before the chosen kind is picked out, so a view can show
 * fewer than this.
 */
const CARDS_INICIAIS = 100;
const PAGINA_CARDS = 10;
/**
 * The two delays run one after the other: the selector is hidden 100 ms after a rebuild and comes
 * back 1500 ms later, about 1600 ms in all.
 */
const ESCONDE_SELETOR_MS = 100;
const CONTAGEM_HOJE_MS = 1500;

/** The strategies the AI picks every day, one weekday and one kind at a time, to study and copy. */
@Component({
  selector: 'app-explorar-estrategias',
  imports: [
    IonAlert,
    IonContent,
    IonHeader,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    DesempenhoCardComponent,
    DiaPopupComponent,
    EstrategiaIaCardComponent,
    PaginacaoComponent,
    SaldoDiaCardComponent,
    ScrollTopoComponent,
    TopoIaComponent,
  ],
  templateUrl: './explorar-estrategias.page.html',
  styleUrl: '../shared/pagina-ia.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExplorarEstrategiasPage extends TelaIA<TipoEstrategiaIA> implements OnInit {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslatePipe);
  /**
   * The plural forms, "conservadoras" and "agressivas", under which the history is asked for each
   * kind's performance. The singular forms name the views, the cards' `tipo` and the count keys,
   * so the two must not be mixed.
   */
  protected readonly contextos = Object.values(CONTEXTO);
  protected readonly viewInicial = 'conservadora';
  protected readonly viewSelecionada = signal<TipoEstrategiaIA>(this.viewInicial);
  protected readonly estrategiasFiltradas = signal<CardEstrategiaIA[]>([]);
  protected readonly saldoDia = signal<Record<TipoEstrategiaIA, SaldoDia>>({
    conservadora: SALDO_VAZIO,
    agressiva: SALDO_VAZIO,
  });
  /**
   * Undefined until a kind's chart is first built. The stored chart also remembers its grouping,
   * which `montaGraficos` reads back.
   */
  protected readonly graficos = signal<Record<TipoEstrategiaIA, GraficoDesempenho | undefined>>({
    conservadora: undefined,
    agressiva: undefined,
  });
  protected readonly cardsSize = signal(CARDS_INICIAIS);
  protected readonly passoCards = PAGINA_CARDS;
  protected readonly historicoSelecionado = signal<DiaSimulacao | undefined>(undefined);
  protected readonly diaAberto = signal(false);
  protected readonly isAlertOpen = signal(false);

  /**
   * The chart shows only when the kind's own flag is exactly true; a flag that is missing counts
   * as off, and a chart not built yet gives undefined as well.
   */
  protected readonly mostraGrafico = computed(() => {
    const configs = this.history.configs();
    const tipo = this.viewSelecionada();
    const flag = tipo === 'conservadora' ? configs.showConservadorasGraph : configs.showAgressivasGraph;
    return flag === true ? this.graficos()[tipo] : undefined;
  });
  /**
   * Counts are stored under weekday and kind, such as "dom_conservadora". A weekday not built yet
   * has no entry and reads as 0.
   */
  protected readonly contagem = computed(() => {
    const dia = this.diaJogo();
    const contagens = this.mapQtdJogosDia();
    return {
      conservadora: contagens[`${dia}_conservadora`] ?? 0,
      agressiva: contagens[`${dia}_agressiva`] ?? 0,
    };
  });
  /**
   * The cut comes before the filter. With 80 conservative cards followed by 60 aggressive ones and
   * a size of 100, the aggressive view gets 20 until the size grows or the cards are sorted
   * together. `comJogosPrimeiro` runs last, so it orders only the cards that passed both steps and
   * cannot bring in one beyond the cut.
   */
  protected readonly cardsVisiveis = computed(() => {
    const tipo = this.viewSelecionada();
    const considerados = this.estrategiasFiltradas().slice(0, this.cardsSize());
    return comJogosPrimeiro(considerados.filter((card) => card.tipo === tipo));
  });

  /**
   * The date and the first filtering wait for the lists, so a failed read leaves the page without
   * either of them.
   */
  async ngOnInit(): Promise<void> {
    await this.loading.show();
    let listas;
    try {
      listas = await this.estrategiaService.listaEstrategiasGlobais();
    } catch (error) {
      // The overlay stays until its own limit; without the lists there is nothing to filter.
      console.error('listaEstrategiasGlobais', error);
      return;
    }
    await this.loading.hide();
    this.dataAtualizacao.set(listas.updateAt);
    this.primeiraFiltragem();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.diaAberto.set(false);
  }

  /** A kind chosen: both kinds are sorted together again, which decides what falls within `cardsSize`. */
  protected changeTab(valor: unknown): void {
    // The value comes from the segment untyped. This check narrows it to a kind, and anything else
    // leaves both the view and the order of the cards as they were.
    if (valor !== 'conservadora' && valor !== 'agressiva') return;
    this.viewSelecionada.set(valor);
    this.estrategiasFiltradas.update((cards) => porSaldo(cards));
  }

  /**
   * Regroups the shown kind alone; the other kind keeps the grouping it had.
   */
  protected handleChangeGroupByGraph(groupBy: AgrupamentoDesempenho): void {
    this.montaGrafico(this.viewSelecionada(), groupBy);
  }

  protected abrirDia(dia: DiaSimulacao): void {
    this.historicoSelecionado.set(dia);
    this.diaAberto.set(true);
  }

  /** Copies the card into the user's strategies, once: the same name and picture are not stored again. */
  protected async salvarEstrategia(card: CardEstrategiaIA): Promise<void> {
    await this.loading.show();
    let guardada: boolean;
    try {
      const { data } = await this.estrategiaService.listaEstrategiasUsuario();
      // A strategy already saved ends the expression early: nothing is written and the success
      // alert still opens, so saving the same card twice looks the same to the user. Otherwise the
      // answer of `registrarEstrategia` decides between that alert and the message about the name.
      guardada =
        estrategiaJaSalva(data, card) ||
        (await this.estrategiaService.registrarEstrategia(registroEstrategiaIA(card), true));
    } catch (error) {
      // No message: the overlay stays until its own limit and the alert does not open.
      console.error('salvarEstrategia', error);
      return;
    }
    await this.loading.hide();
    // Another strategy of the user's under this name is kept: say so instead of a success.
    if (guardada) this.isAlertOpen.set(true);
    else await this.alerts.show(this.translate.transform('Já existe uma estratégia com esse nome.'));
  }

  /**
   * Rebuilds both charts from the current history, each with the grouping it already had, or by
   * "dia" when there is no chart yet.
   */
  protected montaGraficos(): void {
    for (const tipo of ['conservadora', 'agressiva'] as const) {
      this.montaGrafico(tipo, (this.graficos()[tipo]?.groupBy as AgrupamentoDesempenho | undefined) ?? 'dia');
    }
  }

  private montaGrafico(tipo: TipoEstrategiaIA, groupBy: AgrupamentoDesempenho): void {
    const grafico = this.graficoDe(CONTEXTO[tipo], groupBy);
    // A new object is needed here: a signal compares by identity, so writing into the old one
    // would not update the views.
    this.graficos.update((graficos) => ({ ...graficos, [tipo]: grafico }));
  }

  /** Builds both kinds' cards of the selected weekday, their counts and tallies. */
  protected atualizaFiltros(): void {
    const dia = this.diaJogo();
    const { alvo, jogosHoje } = this.diaSelecionado();
    const historicoJogos = this.history.historicoJogos();
    const cardsDo = (tipo: TipoEstrategiaIA) => {
      const contexto = CONTEXTO[tipo];
      // Both history calls return a signal for the context, hence the second pair of parentheses.
      // Past entries and today's are joined for the target day before cards are made.
      const entradas = entradasDoDia(
        this.history.historicoDesempenho<EntradaEstrategiaIA>(contexto)(),
        this.history.desempenhoHoje<EntradaEstrategiaIA>(contexto)(),
        alvo,
      );
      return cardsEstrategiasIA(entradas, tipo, historicoJogos, jogosHoje, this.simulacao);
    };
    const conservadoras = cardsDo('conservadora');
    const agressivas = cardsDo('agressiva');
    // Spreads the old counts first, so weekdays built earlier keep theirs while this weekday's two
    // entries are replaced.
    this.mapQtdJogosDia.update((contagens) => ({
      ...contagens,
      [`${dia}_conservadora`]: conservadoras.length,
      [`${dia}_agressiva`]: agressivas.length,
    }));
    // Conservative cards go first and the kinds are not mixed by balance here; `changeTab` does
    // that later, which can change which cards fall within the size limit.
    this.estrategiasFiltradas.set([...conservadoras, ...agressivas]);
    this.saldoDia.set({
      conservadora: saldoDiaEstrategias(conservadoras),
      agressiva: saldoDiaEstrategias(agressivas),
    });
    // The selector is drawn anew; today's counts then become the number of cards with picks.
    this.timers.depois(ESCONDE_SELETOR_MS, () => {
      this.seletorVisivel.set(false);
      this.timers.depois(CONTAGEM_HOJE_MS, () => {
        const saldos = this.saldoDia();
        this.mapQtdJogosDia.update((contagens) => ({
          ...contagens,
          [`${this.diaHoje}_conservadora`]: saldos.conservadora.jogos,
          [`${this.diaHoje}_agressiva`]: saldos.agressiva.jogos,
        }));
        // Shown again only after the counts were replaced, so the selector is drawn with the new
        // numbers; the overlay is lifted last.
        this.seletorVisivel.set(true);
        void this.loading.hide();
      });
    });
  }
}
