import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import {
  GRUPOS_ANALISE,
  ROTULO_GRUPO,
  ROTULO_TRADUZIDO,
  analisePorGrupo,
  type GrupoAnalise,
  type ResultadoSimulacao,
} from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { DinheiroPipe, PercentualPipe } from '../formatos.pipes';

/** A row of the breakdown that the user tapped: the filter is to be narrowed to it. */
export interface Estreitamento {
  grupo: GrupoAnalise;
  chave: string;
}

/**
 * A replay broken down by championship, market, odds band or weekday (chosen by a segment), one row per
 * value with its bets, profit, yield, strike rate and luck check, the most profitable first.
 */
@Component({
  selector: 'app-analise-replay',
  imports: [
    NgTemplateOutlet,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    DinheiroPipe,
    PercentualPipe,
  ],
  templateUrl: './analise-replay.component.html',
  styleUrl: './analise-replay.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnaliseReplayComponent {
  /** The replay broken down. */
  readonly historico = input.required<ResultadoSimulacao>();
  /** A dutching replay's rows have no luck check. */
  readonly dutching = input(false);
  /** Whether a tapped row narrows the strategy's filter. */
  readonly estreitavel = input(false);
  /** Emits the row the user tapped. */
  readonly estreitar = output<Estreitamento>();

  protected readonly grupos = GRUPOS_ANALISE;
  protected readonly rotuloGrupo = ROTULO_GRUPO;
  protected readonly grupo = signal<GrupoAnalise>('campeonato');
  protected readonly traduzido = computed(() => ROTULO_TRADUZIDO[this.grupo()]);
  protected readonly linhas = computed(() =>
    analisePorGrupo(this.historico(), this.grupo(), { dutching: this.dutching() }),
  );

  protected escolheGrupo(valor: unknown): void {
    this.grupo.set(valor as GrupoAnalise);
  }
}
