import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '../../../services/translate.pipe';
import { DiaSemanaSelectComponent } from '../dia-semana-select/dia-semana-select.component';

/** The top of an AI screen's content: the processing time and, when shown, the weekday card. */
@Component({
  selector: 'app-topo-ia',
  imports: [DatePipe, TranslatePipe, DiaSemanaSelectComponent],
  template: `
    @if (dataAtualizacao()) {
      <p class="processado">
        {{ 'Processado em' | translate }} {{ $any(dataAtualizacao()) | date: formato() }}
      </p>
    }
    @if (mostraSeletor()) {
      <app-dia-semana-select [valor]="diaJogo()" [datas]="datas()" (mudou)="mudou.emit($event)" />
    }
  `,
  styles: `
    .processado {
      color: var(--ion-text-color);
      padding: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopoIaComponent {
  /** The time the backend processed the AI lists. */
  readonly dataAtualizacao = input<unknown>();
  /** The locale's short date pattern of the processing time. */
  readonly formato = input.required<string>();
  readonly mostraSeletor = input.required<boolean>();
  readonly diaJogo = input.required<string>();
  readonly datas = input.required<Record<string, string>>();
  /** Emits another weekday code chosen in the selector. */
  readonly mudou = output<string>();
}
