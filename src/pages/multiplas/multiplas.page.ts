/*
 * Shows the daily multiple bets by weekday and kind, with their counts, tallies and performance
 * charts. Two sources feed it: the published lists, read once at the start, give the counts per
 * weekday, while the performance history and today's entries give the cards of the selected day.
 * Both write to the same count map, keyed by weekday plus the kind's suffix, and filtering
 * overwrites the selected day's counts with the number of cards built. The KINDS table ties each
 * kind to its context, suffix and texts, and the per-kind signals are indexed by its tipo.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  SALDO_VAZIO,
  cardsMultiplas,
  entradasDoDia,
  saldoDiaMultiplas,
  type AgrupamentoDesempenho,
  type CardMultipla,
  type ContextoDesempenho,
  type EntradaMultipla,
  type GraficoDesempenho,
  type SaldoDia,
  type TipoMultipla,
} from '../../engine';
import type { ListaPublicada } from '../../services/strategies/estrategia.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { CompartilharService } from '../shared/compartilhar/compartilhar.service';
import { DesempenhoCardComponent } from '../shared/desempenho-card/desempenho-card.component';
import { SaldoDiaCardComponent } from '../shared/saldo-dia-card/saldo-dia-card.component';
import { ScrollTopoComponent } from '../shared/scroll-topo/scroll-topo.component';
import { TelaIA } from '../shared/tela-ia';
import { TituloCapturaComponent } from '../shared/titulo-captura/titulo-captura.component';
import { TopoIaComponent } from '../shared/topo-ia/topo-ia.component';
import { EntradaDutchingComponent } from '../shared/entrada-dutching/entrada-dutching.component';
import { MultiplaCardComponent } from './multipla-card.component';

/** What tells the three kinds apart: their AI context, count key ending and texts. */
interface Kind {
  tipo: TipoMultipla;
  contexto: ContextoDesempenho;
  sufixo: string;
  rotulo: string;
  explicacao: string;
  semCards: string;
}

/**
 * The suffixes must match those ngOnInit passes to conta, since contagem and atualizaFiltros build
 * their keys from this table.
 */
const KINDS: readonly Kind[] = [
  {
    tipo: 'duplas',
    contexto: 'multiplas_2',
    sufixo: '_x2',
    rotulo: 'Múltipla',
    explicacao: 'TEXTO_DUPLA',
    semCards: 'TEXTO_SEM_DUPLAS',
  },
  {
    tipo: 'triplas',
    contexto: 'multiplas_3',
    sufixo: '_x3',
    rotulo: 'Múltipla',
    explicacao: 'TEXTO_TRIPLA',
    semCards: 'TEXTO_SEM_TRIPLA',
  },
  {
    tipo: 'quadruplas',
    contexto: 'multiplas_4',
    sufixo: '_x4',
    rotulo: 'Bingo',
    explicacao: 'TEXTO_QUADRUPLA',
    semCards: 'TEXTO_SEM_QUADRUPLA',
  },
];

type PorTipo<T> = Record<TipoMultipla, T>;

/**
 * Calls valor once per kind, so each gets its own value. The cast holds only while KINDS has an
 * entry for every TipoMultipla.
 */
const porTipo = <T>(valor: (kind: Kind) => T) =>
  Object.fromEntries(KINDS.map((kind) => [kind.tipo, valor(kind)])) as PorTipo<T>;

const SEGUNDO_HIDE_MS = 500;
const ESPERA_CAPTURA_MS = 1000;

/** The multiple bets the AI publishes every day, one weekday and one kind at a time, each shareable. */
@Component({
  selector: 'app-multiplas',
  imports: [
    IonContent,
    IonHeader,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    DesempenhoCardComponent,
    EntradaDutchingComponent,
    MultiplaCardComponent,
    SaldoDiaCardComponent,
    ScrollTopoComponent,
    TituloCapturaComponent,
    TopoIaComponent,
  ],
  templateUrl: './multiplas.page.html',
  styleUrl: '../shared/pagina-ia.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiplasPage extends TelaIA<TipoMultipla> implements OnInit {
  private readonly compartilharService = inject(CompartilharService);

  protected readonly kinds = KINDS;
  protected readonly contextos = KINDS.map((kind) => kind.contexto);
  /**
   * Has to stay above viewSelecionada, whose initial value reads it; class fields are initialised
   * in order.
   */
  protected readonly viewInicial = 'duplas';
  protected readonly viewSelecionada = signal<TipoMultipla>(this.viewInicial);
  protected readonly cards = signal<PorTipo<CardMultipla[]>>(porTipo(() => []));
  protected readonly saldoDia = signal<PorTipo<SaldoDia>>(porTipo(() => SALDO_VAZIO));
  protected readonly graficos = signal<PorTipo<GraficoDesempenho | undefined>>(porTipo(() => undefined));
  /** The card being captured; while set, the list shows the title bar and only this card. */
  protected readonly cardImpresso = signal<CardMultipla | undefined>(undefined);

  /**
   * The cast relies on viewSelecionada holding the tipo of an entry in KINDS; escolheTipo keeps to
   * that by ignoring unknown values.
   */
  protected readonly kind = computed(
    () => KINDS.find((kind) => kind.tipo === this.viewSelecionada()) as Kind,
  );
  /**
   * A missing setting counts as off, because only an explicit true turns the charts on.
   */
  protected readonly mostraGraficos = computed(() => this.history.configs().showMultiplasGraph === true);
  /**
   * The card being captured wins over the selected kind and the filter; otherwise cards without
   * legs are left out.
   */
  protected readonly cardsVisiveis = computed(() => {
    const impresso = this.cardImpresso();
    if (impresso) return [impresso];
    return this.cards()[this.viewSelecionada()].filter((card) => card.jogos.length > 0);
  });

  async ngOnInit(): Promise<void> {
    await this.loading.show();
    const duplas = this.estrategiaService.listaEstrategiasMultiplas2x<{ diaSemana?: string }>();
    try {
      // The three lists are awaited one after another, so a failure at the third leaves the counts
      // of the first two in place. The update time shown is that of the first list alone.
      const lista2 = this.publicada(await duplas, '2x');
      this.dataAtualizacao.set(lista2.updateAt);
      this.conta(lista2, '_x2');
      this.conta(
        this.publicada(
          await this.estrategiaService.listaEstrategiasMultiplas3x<{ diaSemana?: string }>(),
          '3x',
        ),
        '_x3',
      );
      const lista4 = this.publicada(
        await this.estrategiaService.listaEstrategiasMultiplas4x<{ diaSemana?: string }>(),
        '4x',
      );
      await this.loading.hide();
      this.conta(lista4, '_x4');
    } catch (error) {
      // The chain stops: no filtering, and the overlay stays until its own limit.
      console.error('listaEstrategiasMultiplas', error);
      return;
    }
    // Reached only when all three lists arrived, so the first filtering starts from complete
    // counts.
    this.primeiraFiltragem();
  }

  /**
   * A weekday and kind with no entry in the map reads as 0.
   */
  protected contagem(kind: Kind): number {
    return this.mapQtdJogosDia()[`${this.diaJogo()}${kind.sufixo}`] ?? 0;
  }

  protected escolheTipo(valor: unknown): void {
    const kind = KINDS.find((item) => item.tipo === valor);
    if (kind) this.viewSelecionada.set(kind.tipo);
  }

  /**
   * Regroups the chart of the kind on screen only; the other two keep their grouping.
   */
  protected handleChangeGroupByGraph(groupBy: AgrupamentoDesempenho): void {
    this.montaGrafico(this.kind(), groupBy);
  }

  /** Shares the card alone, under the product's title bar, as a picture named after the weekday's date. */
  protected capturarTelaECompartilhar(card: CardMultipla): Promise<void> {
    return this.compartilharService.capturarTelaECompartilhar({
      elementoId: 'multiplas-page',
      data: this.mapQtdJogosDiaData()[this.diaJogo()] ?? '',
      // Turning capture on narrows cardsVisiveis to this card, and turning it off clears the
      // signal so the whole list returns.
      modoCaptura: (ativo) => this.cardImpresso.set(ativo ? card : undefined),
      esperaMs: ESPERA_CAPTURA_MS,
    });
  }

  /**
   * Turns an absent list into an error, so that the single catch in ngOnInit covers it. A list
   * that exists but has no data passes and simply adds nothing.
   */
  private publicada<T>(lista: ListaPublicada<T> | undefined, nome: string): ListaPublicada<T> {
    if (!lista) throw new Error(`multiplas-${nome} is missing`);
    return lista;
  }

  /**
   * Adds to the counts already held, so running it twice with one list would double them: three
   * entries of a weekday under "_x2" give 3, then 6.
   */
  private conta(lista: ListaPublicada<{ diaSemana?: string }>, sufixo: string): void {
    this.mapQtdJogosDia.update((contagens) => {
      // Works on a copy because a signal given back the same object would not notify its readers.
      const novas = { ...contagens };
      for (const entrada of lista.data ?? []) {
        const chave = `${entrada.diaSemana}${sufixo}`;
        novas[chave] = (novas[chave] ?? 0) + 1;
      }
      return novas;
    });
  }

  protected montaGraficos(): void {
    for (const kind of KINDS) {
      // Keeps the grouping each chart already has, and falls back to "dia" for one not built yet.
      this.montaGrafico(
        kind,
        (this.graficos()[kind.tipo]?.groupBy as AgrupamentoDesempenho | undefined) ?? 'dia',
      );
    }
  }

  private montaGrafico(kind: Kind, groupBy: AgrupamentoDesempenho): void {
    const grafico = this.graficoDe(kind.contexto, groupBy);
    // Replaces this kind's chart in a new object, leaving the others as they were.
    this.graficos.update((graficos) => ({ ...graficos, [kind.tipo]: grafico }));
  }

  /** Builds the three kinds' cards of the selected weekday, their counts and tallies. */
  protected atualizaFiltros(): void {
    const dia = this.diaJogo();
    const { alvo, jogosHoje } = this.diaSelecionado();
    const cards = porTipo((kind) =>
      cardsMultiplas(
        entradasDoDia(
          this.history.historicoDesempenho<EntradaMultipla>(kind.contexto)(),
          this.history.desempenhoHoje<EntradaMultipla>(kind.contexto)(),
          alvo,
        ),
        kind.tipo,
        jogosHoje,
      ),
    );
    this.cards.set(cards);
    // The spread of the old counts comes first so that the three keys of the selected day win. If
    // the lists counted 5 for that day and 4 cards were built, the count becomes 4; other weekdays
    // keep theirs.
    this.mapQtdJogosDia.update((contagens) => ({
      ...contagens,
      ...Object.fromEntries(KINDS.map((kind) => [`${dia}${kind.sufixo}`, cards[kind.tipo].length])),
    }));
    void this.loading.hide();
    this.saldoDia.set(porTipo((kind) => saldoDiaMultiplas(cards[kind.tipo])));
    // The earlier hide is not awaited; this one repeats it 500 ms later.
    this.timers.depois(SEGUNDO_HIDE_MS, () => void this.loading.hide());
  }
}
