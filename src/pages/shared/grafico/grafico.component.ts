import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import type { Grafico } from '../../../engine';
import { opcoesGrafico } from './grafico-opcoes';
import { quandoVisivel } from './quando-visivel';

/**
 * An engine chart record drawn by the chart renderer in an area 200 px high: `<app-grafico [grafico]="r.chart" />`.
 * It is drawn once it first scrolls into view: a list of cards draws only the charts one looks at.
 */
@Component({
  selector: 'app-grafico',
  imports: [NgxEchartsDirective],
  providers: [provideEchartsCore({ echarts: () => import('./echarts-partes').then((m) => m.echarts) })],
  template: `@if (visto()) {
      <div class="grafico" echarts [options]="opcoes()" [autoResize]="true"></div>
    } @else {
      <div class="grafico"></div>
    }`,
  styles: `
    :host {
      display: block;
    }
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
  protected readonly opcoes = computed(() => opcoesGrafico(this.grafico()));
  /** Whether the chart has been in (or near) the viewport; it stays drawn afterwards. */
  protected readonly visto = signal(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(quandoVisivel(host, () => this.visto.set(true))));
  }
}
