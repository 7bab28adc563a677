import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { situacaoAposta, type Jogo } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';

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
