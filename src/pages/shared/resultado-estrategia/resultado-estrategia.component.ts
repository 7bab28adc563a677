import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular';
import type { DiaSimulacao, Jogo, ResultadoSimulacao } from '../../../engine';
import { TranslatePipe } from '../../../services/translate.pipe';
import { DiaCardComponent } from '../dia-card/dia-card.component';
import { GraficoComponent } from '../grafico/grafico.component';
import { JogoCardComponent } from '../jogo-card/jogo-card.component';
import { PaginacaoComponent } from '../paginacao/paginacao.component';

/** The result tabs' values. */
export type AbaResultado = 'Desempenho' | 'Dicas do dia' | 'Histórico';

/** How many picks the tips panel lists first, and how many more per page. */
export const PAGINA_DICAS = 10;

/**
 * A strategy's result: the tabs Desempenho (bank chart), Apostas (today's picks, paged by scrolling) and
 * Histórico (day cards). The day popup is the screen's: listen to `abrirDia`.
 */
@Component({
  selector: 'app-resultado-estrategia',
  imports: [
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    DiaCardComponent,
    GraficoComponent,
    JogoCardComponent,
    PaginacaoComponent,
  ],
  templateUrl: './resultado-estrategia.component.html',
  styleUrl: './resultado-estrategia.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultadoEstrategiaComponent {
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

  protected readonly passo = PAGINA_DICAS;

  protected escolheAba(valor: unknown): void {
    this.tabSelecionada.set(valor as AbaResultado);
  }
}
