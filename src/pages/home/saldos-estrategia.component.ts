/*
 * Renders the two balances of one strategy summary handed in by the parent. The general balance
 * goes from the summary straight to the `porcento` pipe, while the user's own balance first passes
 * through a computed signal that rounds it. The type badge is left out when the summary has no
 * type, and any type other than `conservadora` gets the danger colour.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import type { ResumoEstrategia } from '../../services/strategies/home-guardada.service';
import { CabecalhoEstrategiaComponent } from '../shared/cabecalho-estrategia/cabecalho-estrategia.component';
import { PorcentoPipe } from '../shared/formatos.pipes';

/** The head of a home card: author, "Saldo Geral" with the strategy's type and "Seu Saldo". */
@Component({
  selector: 'app-saldos-estrategia',
  imports: [IonBadge, TranslatePipe, CabecalhoEstrategiaComponent, PorcentoPipe],
  template: `
    @let r = resumo();
    <app-cabecalho-estrategia [foto]="r.foto" [nome]="r.estrategia" [usuario]="r.usuario" />
    <div class="saldo">
      <b>{{ 'Saldo Geral' | translate }}:</b> {{ r.pecentSaldoBanca | porcento }}
      @if (r.tipo) {
        <ion-badge [color]="r.tipo === 'conservadora' ? 'success' : 'danger'">{{
          r.tipo | translate
        }}</ion-badge>
      }
    </div>
    <div class="saldo">
      <b>{{ 'Seu Saldo' | translate }}:</b> {{ seuSaldo() | porcento }}
    </div>
  `,
  styles: `
    .saldo {
      color: var(--ion-text-color);
      margin: 2px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaldosEstrategiaComponent {
  readonly resumo = input.required<ResumoEstrategia>();
  /**
   * `toFixed` returns text, so the pipe receives "3.46" for 3.456; `saldoDataCadastro` must be a
   * number, since a missing value would throw here.
   */
  protected readonly seuSaldo = computed(() => this.resumo().saldoDataCadastro.toFixed(2));
}
