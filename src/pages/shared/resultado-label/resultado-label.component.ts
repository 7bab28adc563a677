import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Jogo } from '../../../engine';
import { TranslatePipe } from '../../../services/translate.pipe';

/** How a bet stands: pending, won or lost. */
export type SituacaoAposta = 'Aguardando' | 'Ganhou' | 'Perdeu';

/** The result of a bet from its settlement fields; the backend settles, the app only reads. */
export function situacaoAposta(jogo: Pick<Jogo, 'finalizado' | 'mais_ev_bateu'>): SituacaoAposta {
  if (!jogo.finalizado) return 'Aguardando';
  return jogo.mais_ev_bateu === true ? 'Ganhou' : 'Perdeu';
}

/** The translated result of one bet, styled `vitoria` (won) or `derrota` (lost). */
@Component({
  selector: 'app-resultado-label',
  imports: [TranslatePipe],
  template: `<span [class.vitoria]="situacao() === 'Ganhou'" [class.derrota]="situacao() === 'Perdeu'">{{
    situacao() | translate
  }}</span>`,
  styleUrl: '../resultado.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultadoLabelComponent {
  /** The bet whose `finalizado` and `mais_ev_bateu` decide the label. */
  readonly jogo = input.required<Pick<Jogo, 'finalizado' | 'mais_ev_bateu'>>();
  protected readonly situacao = computed(() => situacaoAposta(this.jogo()));
}
