import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { hojeGlobal } from '../../../core/clock';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { semanaAteHoje } from '../dias-da-semana';

/**
 * The weekday card: a single choice of the seven weekdays in the order of the week that ends today, each labelled with its name, its count in
 * brackets when counts are given, and its date.
 * `<app-dia-semana-select [valor]="dia()" [datas]="datas()" (mudou)="troca($event)" />`.
 */
@Component({
  selector: 'app-dia-semana-select',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <div class="plain-card">
      <div class="plain-card-content">
        <!-- The change waits for the choice sheet to close: an overlay opened while it is still closing
             leaves the rest of the app hidden from assistive technology. -->
        <ion-select
          #seletor
          [placeholder]="'Dia da semana' | translate"
          [attr.aria-label]="'Dia da semana' | translate"
          interface="action-sheet"
          [interfaceOptions]="{ htmlAttributes: { 'aria-label': ('Dia da semana' | translate) } }"
          [cancelText]="'Cancelar' | translate"
          [value]="valor()"
          [disabled]="desativado()"
          (ionDismiss)="escolhido(seletor.value)"
        >
          <!-- An option whose count or date changes is a new option: the select shows the text of the
               options it is given, not later edits of that text. -->
          @for (opcao of opcoes(); track opcao.codigo + opcao.detalhe) {
            <ion-select-option [value]="opcao.codigo"
              >{{ opcao.rotulo | translate }}{{ opcao.detalhe }}</ion-select-option
            >
          }
        </ion-select>
      </div>
    </div>
  `,
  styles: `
    /* Shown as it will be when it opens to change: it is closed only for a moment. */
    ion-select.select-disabled {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiaSemanaSelectComponent {
  /** The selected weekday code. */
  readonly valor = input.required<string>();
  /** Each weekday's date, by code. */
  readonly datas = input.required<Record<string, string | number>>();
  /** Each weekday's count, by code; without it the options show none. */
  readonly contagens = input<Record<string, number>>();
  /** Whether the choice is shown without being open to change. */
  readonly desativado = input(false);
  /** Emits another weekday code once the choice sheet has closed on it. */
  readonly mudou = output<string>();

  protected readonly opcoes = computed(() => {
    const contagens = this.contagens();
    const datas = this.datas();
    // Each weekday stands for its latest day up to today, so the list reads as the past week, today last.
    return semanaAteHoje(hojeGlobal()).map(({ codigo, rotulo }) => ({
      codigo,
      rotulo,
      detalhe: `${contagens ? ` (${contagens[codigo]})` : ''} - ${datas[codigo]}`,
    }));
  });

  protected escolhido(codigo: unknown): void {
    if (typeof codigo === 'string' && codigo && codigo !== this.valor()) this.mudou.emit(codigo);
  }
}
