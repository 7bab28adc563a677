import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  model,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { hojeGlobal } from '../../../core/clock';
import { resumoDeRisco, type DiaSimulacao, type Jogo, type ResultadoSimulacao } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { ExportaCsvService } from '../compartilhar/exporta-csv.service';
import { depoisDaPintura } from '../depois-da-pintura';
import { DiaCardComponent } from '../dia-card/dia-card.component';
import type { Divisao } from '../fora-da-amostra/fora-da-amostra.component';
import { GraficoComponent } from '../grafico/grafico.component';
import { JogoCardComponent } from '../jogo-card/jogo-card.component';
import { PaginacaoComponent } from '../paginacao/paginacao.component';
import { PainelRiscoComponent } from '../painel-risco/painel-risco.component';
import { AnaliseReplayComponent, type Estreitamento } from './analise-replay.component';

/** The result tabs' values. */
export type AbaResultado = 'Desempenho' | 'Dicas do dia' | 'Histórico' | 'Análise';

/** How many picks the tips panel lists first, and how many more per page. */
export const PAGINA_DICAS = 10;
// Days of the history panel drawn at first and per page, as the page is scrolled.
const PAGINA_DIAS = 30;

/**
 * A strategy's result: the tabs Desempenho (bank chart with the risk panel), Apostas (today's picks, paged
 * by scrolling), Histórico (day cards and the CSV export) and, where asked, Análise (the replay broken
 * down). The day popup is the screen's: listen to `abrirDia`.
 */
@Component({
  selector: 'app-resultado-estrategia',
  imports: [
    IonButton,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    DiaCardComponent,
    GraficoComponent,
    JogoCardComponent,
    PaginacaoComponent,
    PainelRiscoComponent,
    AnaliseReplayComponent,
  ],
  templateUrl: './resultado-estrategia.component.html',
  styleUrl: './resultado-estrategia.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultadoEstrategiaComponent {
  private readonly exportador = inject(ExportaCsvService);

  /** The replay over the history (`historico`). */
  readonly historico = input.required<ResultadoSimulacao>();
  /** Today's picks, in pick order. */
  readonly jogos = input.required<readonly Jogo[]>();
  /** The open tab. */
  readonly tabSelecionada = model<AbaResultado>('Desempenho');
  /** How many picks the tips panel lists; grows by 10 at each scroll to the end. */
  readonly jogosSize = model(PAGINA_DICAS);
  /** Whether the picks' badges get the picture fallback (true unless given). */
  readonly fallbackImagens = input(true);
  /** Whether the picks are linked cards that open the web search for their match (false unless given). */
  readonly vinculado = input(false);
  /** Emits a day with games that the user tapped in the history panel. */
  readonly abrirDia = output<DiaSimulacao>();
  /** Whether the replay is of dutched matches, whose three bets count as one wager. */
  readonly dutching = input(false);
  /** Where the risk panel's out-of-sample check splits the replay; no check without it. */
  readonly divisao = input<Divisao>();
  /** How many different selections were tried in this visit, for the luck check. */
  readonly tentativas = input(1);
  /** The strategy's name, for the exported file. */
  readonly nomeEstrategia = input('');
  /** Whether the Análise tab is offered, its rows narrowing the filter through `estreitar`. */
  readonly comAnalise = input(false);
  /** Emits a breakdown row the user tapped. */
  readonly estreitar = output<Estreitamento>();

  protected readonly passo = PAGINA_DICAS;
  protected readonly passoDias = PAGINA_DIAS;
  // The betting days: the origin entry is the bank before the window, not a day of it.
  protected readonly diasHistorico = computed(() => this.historico().simulacao.slice(1));
  protected readonly diasSize = linkedSignal({ source: this.historico, computation: () => PAGINA_DIAS });
  // The replay the risk panel under the chart shows, taken once the rest of its change has been painted: in
  // a list of cards each card's head shows without waiting for the panel's many figures, and a filter tap's
  // balance and tabs without waiting for their new values.
  private readonly replayDoPainel = signal<{ historico: ResultadoSimulacao; tentativas: number } | undefined>(
    undefined,
  );
  // Worked out when the performance tab shows it; its last 30 and 90 days end today.
  protected readonly risco = computed(() => {
    const replay = this.replayDoPainel();
    if (!replay) return undefined;
    const resumo = resumoDeRisco(replay.historico, { dutching: this.dutching(), hoje: hojeGlobal() });
    return { ...replay, resumo };
  });
  protected readonly riscoAtualizando = computed(() => {
    const replay = this.replayDoPainel();
    return replay?.historico !== this.historico() || replay.tentativas !== this.tentativas();
  });

  // The tips panel first draws its first pick alone and the rest of its page after that paint: in a list of
  // cards, a card shows without waiting for all its game cards.
  protected readonly dicasCompletas = signal(false);
  protected readonly jogosDesenhados = computed(() =>
    this.dicasCompletas() ? this.jogosSize() : Math.min(1, this.jogosSize()),
  );

  constructor() {
    addIcons({ downloadOutline });
    effect((onCleanup) => {
      const replay = { historico: this.historico(), tentativas: this.tentativas() };
      onCleanup(depoisDaPintura(() => this.replayDoPainel.set(replay)));
    });
    effect((onCleanup) => {
      if (this.tabSelecionada() === 'Dicas do dia' && !this.dicasCompletas()) {
        onCleanup(depoisDaPintura(() => this.dicasCompletas.set(true)));
      }
    });
  }

  protected exportaCsv(): void {
    void this.exportador.exporta(this.historico(), this.nomeEstrategia(), { dutching: this.dutching() });
  }

  protected escolheAba(valor: unknown): void {
    this.tabSelecionada.set(valor as AbaResultado);
  }
}
