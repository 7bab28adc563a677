import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { DiaSimulacao } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { DinheiroPipe, PorcentoPipe } from '../formatos.pipes';

/** Whether a replay day has games to show (the origin entry has the number 0 instead of a list). */
export function temJogos(dia: DiaSimulacao): boolean {
  return Array.isArray(dia.jogos) && dia.jogos.length > 0;
}

/** One day of a replay: day number and date, staked, won, and the bank after it. A button when it has games. */
@Component({
  selector: 'app-dia-card',
  imports: [IonCard, IonCardContent, TranslatePipe, DinheiroPipe, PorcentoPipe],
  template: `
    @let d = dia();
    <ion-card class="dia-card" [button]="clicavel()" (click)="clicavel() && abrir.emit(d)">
      <ion-card-content>
        <div>
          <b>{{ 'Dia' | translate }}:</b> {{ d.dia }} ({{ d.data_view }})
        </div>
        <div>
          <b>{{ 'Total apostado' | translate }}:</b> {{ d.totalPerda | dinheiro }}
        </div>
        <div>
          <b>{{ 'Total Ganho' | translate }}:</b> {{ d.totalGanho | dinheiro }}
        </div>
        <div>
          <b>{{ 'Saldo banca' | translate }}:</b> {{ d.saldoBanca | dinheiro }} ({{
            d.percSaldoDia | porcento
          }})
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .dia-card {
      margin: 6px 0;
    }
    div {
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiaCardComponent {
  /** The replay day shown. */
  readonly dia = input.required<DiaSimulacao>();
  /** Emits the day when a day with games is tapped. */
  readonly abrir = output<DiaSimulacao>();
  protected readonly clicavel = computed(() => temJogos(this.dia()));
}
