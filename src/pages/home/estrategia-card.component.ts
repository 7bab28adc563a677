import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { DiaSimulacao, Estrategia, Jogo, ResultadoSimulacao } from '../../engine';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import type { Divisao } from '../shared/fora-da-amostra/fora-da-amostra.component';
import {
  PAGINA_DICAS,
  ResultadoEstrategiaComponent,
  type AbaResultado,
} from '../shared/resultado-estrategia/resultado-estrategia.component';
import type { ResumoEstrategia } from '../../services/strategies/home-guardada.service';
import { SaldosEstrategiaComponent } from './saldos-estrategia.component';

/** A saved strategy decorated for the home screen; made afresh at every rebuild, never stored. */
export interface EstrategiaCard extends Estrategia {
  diaSemana: string;
  jogos: Jogo[];
  historico: ResultadoSimulacao;
  /** The day it was saved, as stored; none for a strategy saved before that day was kept. */
  salvaEm: string | undefined;
}

/** The saved strategy behind a card, without the fields the screen added. */
export function estrategiaSalva(card: EstrategiaCard): Estrategia {
  const { diaSemana: _dia, jogos: _jogos, historico: _historico, salvaEm: _salvaEm, ...estrategia } = card;
  return structuredClone(estrategia);
}

/** Picture of a strategy whose own picture fails to load. */
export const FOTO_PADRAO = '/assets/perfil.jpg';

/**
 * One saved strategy on the home screen: author, balances, the daily e-mail's switch, the result tabs,
 * "Editar", "Duplicar" and "Deletar".
 */
@Component({
  selector: 'app-estrategia-card',
  imports: [IonButton, IonToggle, TranslatePipe, ResultadoEstrategiaComponent, SaldosEstrategiaComponent],
  templateUrl: './estrategia-card.component.html',
  styleUrl: './estrategia-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstrategiaCardComponent {
  /** The decorated strategy. */
  readonly card = input.required<EstrategiaCard>();
  /** Emits the card when "Editar" is tapped. */
  readonly editar = output<EstrategiaCard>();
  /** Emits the card when "Duplicar" is tapped. */
  readonly duplicar = output<EstrategiaCard>();
  /** Emits the strategy's name when "Deletar" is tapped. */
  readonly deletar = output<string>();
  /** Whether the strategy's picks come by e-mail each day. */
  readonly porEmail = input(false);
  /** Whether the e-mail switch can be used (the account's settings were read). */
  readonly porEmailDisponivel = input(false);
  /** Emits the e-mail switch's new position. */
  readonly mudaPorEmail = output<boolean>();
  /** Emits a day with games tapped in the history tab. */
  readonly abrirDia = output<DiaSimulacao>();

  // A card without picks opens on its chart rather than on an empty tips tab; a rebuild keeps the open tab
  // unless the card gains or loses its picks.
  private readonly comJogos = computed(() => this.card().jogos.length > 0);
  protected readonly tabSelecionada = linkedSignal<boolean, AbaResultado>({
    source: this.comJogos,
    computation: (comJogos) => (comJogos ? 'Dicas do dia' : 'Desempenho'),
  });
  protected readonly jogosSize = linkedSignal({
    source: this.tabSelecionada,
    computation: () => PAGINA_DICAS,
  });
  // Only the days after saving are out of the sample the filter was chosen on.
  protected readonly divisao = computed((): Divisao => ({ tipo: 'salva', data: this.card().salvaEm }));
  protected readonly resumo = computed((): ResumoEstrategia => ({
    ...this.card(),
    ...this.card().historico,
  }));
}
