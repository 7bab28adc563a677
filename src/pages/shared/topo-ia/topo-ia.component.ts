import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigService } from '../../../services/platform/config.service';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { DiaSemanaSelectComponent } from '../dia-semana-select/dia-semana-select.component';

/** The top of an AI screen's content: the large title, the processing time and, when shown, the weekday card. */
@Component({
  selector: 'app-topo-ia',
  imports: [DatePipe, IonHeader, IonTitle, IonToolbar, TranslatePipe, DiaSemanaSelectComponent],
  template: `
    <ion-header collapse="condense">
      <ion-toolbar>
        <ion-title size="large" class="titulo-grande">{{ titulo() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    @if (dataAtualizacao()) {
      <p class="processado">
        {{ 'Processado em' | translate }} {{ $any(dataAtualizacao()) | date: formato }}
      </p>
    }
    @if (mostraSeletor()) {
      <app-dia-semana-select [valor]="diaJogo()" [datas]="datas()" (mudou)="mudou.emit($event)" />
    }
  `,
  styles: `
    .titulo-grande {
      font-size: 26px;
    }

    .processado {
      color: var(--ion-text-color);
      padding: 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopoIaComponent {
  /** The translation key of the large title. */
  readonly titulo = input.required<string>();
  /** The time the backend processed the AI lists. */
  readonly dataAtualizacao = input<unknown>();
  readonly mostraSeletor = input.required<boolean>();
  readonly diaJogo = input.required<string>();
  readonly datas = input.required<Record<string, string>>();
  /** Emits another weekday code chosen in the selector. */
  readonly mudou = output<string>();

  protected readonly formato = inject(ConfigService).date_time_format;
}
