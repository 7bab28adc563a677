import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { BANCA_EM_STAKES, STAKE_PADRAO, type Filtros } from '../../engine';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import {
  ESCOLHAS_PERIODO,
  comBanca,
  comPeriodo,
  comStake,
  escolhaDoPeriodo,
  type EscolhaPeriodo,
} from './parametros-replay.logic';

/**
 * The strategy's stake per bet, starting bank and replayed period, applied as each field is left. The
 * period's dates stay inside the history's window.
 */
@Component({
  selector: 'app-parametros-replay',
  imports: [IonInput, IonItem, IonList, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    @let f = filtros();
    <ion-list class="parametros" lines="full">
      <ion-item>
        <ion-input
          type="text"
          inputmode="decimal"
          labelPlacement="stacked"
          [label]="'Stake por aposta' | translate"
          [value]="stake()"
          (ionChange)="aplicar.emit(comStake(f, $event.detail.value))"
        />
      </ion-item>
      <ion-item>
        <ion-input
          type="text"
          inputmode="decimal"
          labelPlacement="stacked"
          [label]="'Banca inicial' | translate"
          [placeholder]="bancaPadrao()"
          [helperText]="'TXT_BANCA_PADRAO' | translate"
          [value]="f.bancaInicial ?? ''"
          (ionChange)="aplicar.emit(comBanca(f, $event.detail.value))"
        />
      </ion-item>
      <ion-item>
        <ion-select
          interface="action-sheet"
          [label]="'Período' | translate"
          [cancelText]="'Cancelar' | translate"
          [value]="escolha()"
          (ionChange)="escolhePeriodo($event.detail.value)"
        >
          @for (opcao of escolhas; track opcao.valor) {
            <ion-select-option [value]="opcao.valor">{{ opcao.rotulo | translate }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      @if (escolha() === 'datas') {
        <ion-item>
          <ion-input
            type="date"
            labelPlacement="stacked"
            [label]="'De' | translate"
            [min]="janela()?.de"
            [max]="f.periodo?.ate || janela()?.ate"
            [value]="f.periodo?.de ?? ''"
            (ionChange)="mudaData('de', $event.detail.value)"
          />
        </ion-item>
        <ion-item>
          <ion-input
            type="date"
            labelPlacement="stacked"
            [label]="'Até' | translate"
            [min]="f.periodo?.de || janela()?.de"
            [max]="janela()?.ate"
            [value]="f.periodo?.ate ?? ''"
            (ionChange)="mudaData('ate', $event.detail.value)"
          />
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .parametros {
      margin: 0 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParametrosReplayComponent {
  /** The applied filter. */
  readonly filtros = input.required<Filtros>();
  /** The first and last days of the history ("YYYY-MM-DD"), which the chosen dates stay within. */
  readonly janela = input<{ de: string; ate: string }>();
  /** Emits the filter with the changed field. */
  readonly aplicar = output<Filtros>();

  protected readonly escolhas = ESCOLHAS_PERIODO;
  protected readonly comStake = comStake;
  protected readonly comBanca = comBanca;
  protected readonly stake = computed(() => this.filtros().valorApostasDia ?? STAKE_PADRAO);
  protected readonly bancaPadrao = computed(() => String(BANCA_EM_STAKES * Number(this.stake())));
  protected readonly escolha = computed(() => escolhaDoPeriodo(this.filtros().periodo));

  protected escolhePeriodo(escolha: EscolhaPeriodo): void {
    if (escolha === this.escolha()) return;
    this.aplicar.emit(comPeriodo(this.filtros(), escolha, this.janela()));
  }

  protected mudaData(campo: 'de' | 'ate', valor: string | null | undefined): void {
    const periodo = { ...this.filtros().periodo, [campo]: valor ?? '' };
    this.aplicar.emit(comPeriodo(this.filtros(), 'datas', periodo));
  }
}
