import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SaldoDia } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { PorcentoPipe } from '../formatos.pipes';

/** The day tally card: "V", "D" and "J" with their counts, then the accuracy. */
@Component({
  selector: 'app-saldo-dia-card',
  imports: [TranslatePipe, PorcentoPipe],
  template: `
    @let s = saldo();
    <div class="plain-card">
      <div class="plain-card-content saldo-dia">
        {{ 'V' | translate }}:&nbsp;{{ s.vitorias }}&nbsp;&nbsp;{{ 'D' | translate }}:&nbsp;{{
          s.derrotas
        }}&nbsp;&nbsp;{{ 'J' | translate }}:&nbsp;{{ s.jogos }}&nbsp;-&nbsp;{{
          'Precisão' | translate
        }}:&nbsp;{{ s.acertividade | porcento }}
      </div>
    </div>
  `,
  styles: `
    .saldo-dia {
      color: var(--ion-text-color);
      font-weight: 600;
      white-space: nowrap;
      overflow-x: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaldoDiaCardComponent {
  /** The tally shown. */
  readonly saldo = input.required<SaldoDia>();
}
