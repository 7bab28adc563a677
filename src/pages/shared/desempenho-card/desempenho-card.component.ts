/*
 * Shows a performance chart in a card, with the overall balance above it and a selector for how
 * its points are grouped. Data and choice travel in a loop through the parent: the card reads
 * balance, grouping and chart from its one input, and a new choice only goes out as an event.
 * Nothing is regrouped or remembered here, so the chart follows a choice once the parent passes in
 * a chart built with that grouping. A balance of exactly zero is styled as a win.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { AgrupamentoDesempenho, GraficoDesempenho } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { PorcentoPipe } from '../formatos.pipes';
import { GraficoComponent } from '../grafico/grafico.component';

/**
 * Each `valor` is both what the card emits and what is matched with the chart's `groupBy` to mark
 * the current option, and it must stay unique because the template's loop tracks by it. `rotulo`
 * is a key that goes through the translate pipe.
 */
const AGRUPAMENTOS: readonly { valor: AgrupamentoDesempenho; rotulo: string }[] = [
  { valor: 'dia', rotulo: 'por dia' },
  { valor: 'semana', rotulo: 'por semana' },
  { valor: 'mes', rotulo: 'por mês' },
  { valor: 'diaSemana', rotulo: 'por dia semana' },
];

/** An AI kind's performance: its overall balance, the grouping selector and the chart. */
@Component({
  selector: 'app-desempenho-card',
  imports: [
    IonCard,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    GraficoComponent,
    PorcentoPipe,
  ],
  template: `
    @let g = grafico();
    <ion-card class="cartao">
      <ion-card-content>
        <div class="saldo-geral">
          {{ 'Saldo geral' | translate }}:
          <span [class.vitoria]="g.saldoBanca >= 0" [class.derrota]="g.saldoBanca < 0">{{
            g.saldoBanca | porcento
          }}</span>
        </div>
        <ion-select
          interface="popover"
          [attr.aria-label]="'Agrupamento' | translate"
          [value]="g.groupBy"
          (ionChange)="agrupar.emit($any($event.detail.value))"
        >
          @for (opcao of agrupamentos; track opcao.valor) {
            <ion-select-option [value]="opcao.valor">{{ opcao.rotulo | translate }}</ion-select-option>
          }
        </ion-select>
        <app-grafico [grafico]="g" />
      </ion-card-content>
    </ion-card>
  `,
  styleUrls: ['../resultado.scss'],
  styles: `
    .cartao {
      margin: 8px 0;
    }

    .saldo-geral {
      color: var(--ion-text-color);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DesempenhoCardComponent {
  /** The kind's performance chart. */
  readonly grafico = input.required<GraficoDesempenho>();
  /** Emits the grouping chosen in the selector. */
  readonly agrupar = output<AgrupamentoDesempenho>();

  /**
   * Templates reach only class members, so the module's list is exposed through this one.
   */
  protected readonly agrupamentos = AGRUPAMENTOS;
}
