import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import type { Grafico } from '../../../engine';
import { opcoesGrafico, type FaixaGrafico } from './grafico-opcoes';

/** An engine chart record drawn by the chart renderer in an area 200 px high: `<app-grafico [grafico]="r.chart" />`. */
@Component({
  selector: 'app-grafico',
  imports: [NgxEchartsDirective],
  providers: [provideEchartsCore({ echarts: () => import('./echarts-partes').then((m) => m.echarts) })],
  template: `<div class="grafico" echarts [options]="opcoes()" [autoResize]="true"></div>`,
  styles: `
    .grafico {
      height: 200px;
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraficoComponent {
  /** The chart description (bank chart or performance chart) from the engine. */
  readonly grafico = input.required<Grafico>();
  /** A stretch of the time axis shaded on the chart, such as the largest drawdown. */
  readonly faixa = input<FaixaGrafico>();
  protected readonly opcoes = computed(() => opcoesGrafico(this.grafico(), this.faixa()));
}
