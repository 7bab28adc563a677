import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { hojeGlobal } from '../../../core/clock';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { semanaAteHoje } from '../dias-da-semana';

/**
 * The weekday card: a single choice of the seven weekdays in the order of the week that ends today, each labelled with its name, its count in
 * brackets when counts are given, and its date. The choice is the platform's own picker, which costs the page
 * no sheet to build, open and close on the screens' first paint and at each change.
 * `<app-dia-semana-select [valor]="dia()" [datas]="datas()" (mudou)="troca($event)" />`.
 */
@Component({
  selector: 'app-dia-semana-select',
  imports: [TranslatePipe],
  template: `
    <div class="plain-card">
      <div class="plain-card-content">
        <label class="escolha">
          <select
            #seletor
            class="plain-select"
            [attr.aria-label]="'Dia da semana' | translate"
            [disabled]="desativado()"
            (change)="escolhido(seletor.value)"
          >
            <option value="" disabled hidden>{{ 'Dia da semana' | translate }}</option>
            @for (opcao of opcoes(); track opcao.codigo) {
              <option [value]="opcao.codigo" [selected]="opcao.codigo === valor()">
                {{ opcao.rotulo | translate }}{{ opcao.detalhe }}
              </option>
            }
          </select>
          <span class="plain-select-chevron" aria-hidden="true"></span>
        </label>
      </div>
    </div>
  `,
  styles: `
    .escolha {
      display: flex;
      align-items: center;
      gap: 4px;
    }

    select {
      max-width: calc(100% - 24px);
    }

    /* Shown as it will be when it opens to change: it is closed only for a moment. */
    select:disabled {
      opacity: 1;
      cursor: default;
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
  /** Emits another weekday code once it is chosen. */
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

  protected escolhido(codigo: string): void {
    if (codigo && codigo !== this.valor()) this.mudou.emit(codigo);
  }
}
