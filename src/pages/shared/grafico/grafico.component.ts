import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import type { Grafico } from '../../../engine';
import { ConfigService } from '../../../services/platform/config.service';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { medido } from '../medicao';
import { depoisDaPintura } from '../depois-da-pintura';
import { graficoVazio, mesmaForma, opcoesGrafico, ZOOM_INTEIRO, type TextosGrafico } from './grafico-opcoes';
import { quandoVisivel } from './quando-visivel';

// The parts one chart record's options differ from another's by; the rest of the drawn chart is kept.
const REPOSTOS = ['series', 'xAxis', 'legend'];

/** The x-axis window a zoom event reports, in percent of the whole span. */
interface JanelaZoom {
  start?: number;
  end?: number;
  batch?: { start?: number; end?: number }[];
}

/**
 * An engine chart record drawn by the chart renderer in an area 200 px high: `<app-grafico [grafico]="r.chart" />`.
 * It is drawn once it first scrolls into view: a list of cards draws only the charts one looks at. A new
 * record updates the drawn chart in place, once the change's other figures are on screen: the renderer
 * builds a chart only when its area first shows, and a record of the same series only changes its data.
 */
@Component({
  selector: 'app-grafico',
  imports: [IonButton, NgxEchartsDirective, TranslatePipe],
  providers: [provideEchartsCore({ echarts: () => import('./echarts-partes').then((m) => m.echarts) })],
  template: `
    @if (vazio()) {
      <p class="vazio">{{ 'SEM_APOSTAS_GRAFICO' | translate }}</p>
    } @else if (visto()) {
      <div class="area">
        <div
          class="grafico"
          echarts
          [options]="inicio()"
          [autoResize]="true"
          (chartInit)="iniciado($event)"
          (chartDataZoom)="mudouZoom($event)"
        ></div>
        @if (comZoom()) {
          <ion-button class="redefinir" size="small" fill="outline" (click)="redefineZoom()">{{
            'Redefinir zoom' | translate
          }}</ion-button>
        }
      </div>
    } @else {
      <div class="grafico"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .area {
      position: relative;
    }
    .grafico {
      height: 200px;
      width: 100%;
    }
    .redefinir {
      position: absolute;
      top: 0;
      right: 0;
      margin: 0;
    }
    .vazio {
      margin: 24px 8px;
      text-align: center;
      color: var(--ion-color-step-600, #666);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GraficoComponent {
  private readonly translate = inject(TranslatePipe);
  private readonly textos: TextosGrafico = {
    localidade: inject(ConfigService).localidade,
    queda: this.translate.transform('Queda máxima'),
    marcador: this.translate.transform('Salva em'),
  };
  /** The chart description (bank chart or performance chart) from the engine; none draws the empty text. */
  readonly grafico = input.required<Grafico | undefined>();
  /** More charts drawn with it on the same axes, each in its colour. */
  readonly outros = input<readonly Grafico[]>([]);
  protected readonly vazio = computed(() => graficoVazio(this.grafico()));
  protected readonly opcoes = computed(() => {
    const grafico = this.grafico();
    return grafico ? opcoesGrafico(grafico, this.textos, ...this.outros()) : {};
  });
  // New options draw the whole span again.
  protected readonly comZoom = linkedSignal({ source: this.grafico, computation: () => false });
  /** The options the renderer builds the chart from, when its area shows. */
  protected readonly inicio = signal<EChartsCoreOption>({});
  private instancia?: ECharts;
  /** The options the drawn chart shows. */
  private desenhadas: EChartsCoreOption = {};
  private cancelaDesenho?: () => void;
  /** Whether the chart has been in (or near) the viewport; it stays drawn afterwards. */
  protected readonly visto = signal(false);

  constructor() {
    // A new record is followed at once, its options worked out only when they are drawn.
    effect(() => {
      this.grafico();
      this.outros();
      untracked(() => this.atualiza());
    });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(quandoVisivel(host, () => this.visto.set(true))));
    destroyRef.onDestroy(() => this.cancelaDesenho?.());
  }

  protected iniciado(instancia: ECharts): void {
    this.instancia = instancia;
    this.desenhadas = this.inicio();
  }

  /**
   * A new record goes into the drawn chart after the next paint, its options worked out there too, so that a
   * tap's figures show without waiting for the chart; several changes before it are drawn once. Before the
   * chart is built its options wait for it.
   */
  private atualiza(): void {
    if (!this.instancia || this.instancia.isDisposed()) {
      this.inicio.set(this.opcoes());
      return;
    }
    this.cancelaDesenho ??= depoisDaPintura(() => this.desenha());
  }

  private desenha(): void {
    this.cancelaDesenho = undefined;
    const { instancia } = this;
    if (!instancia || instancia.isDisposed()) return;
    const pendentes = this.opcoes();
    if (pendentes === this.desenhadas) return;
    // Merged when only the data differ: the legend, axes and series the chart has are kept, not rebuilt.
    const troca = mesmaForma(this.desenhadas, pendentes) ? undefined : { replaceMerge: REPOSTOS };
    medido('desenhaGrafico', () => instancia.setOption(pendentes, troca));
    this.desenhadas = pendentes;
  }

  protected mudouZoom(evento: JanelaZoom): void {
    const janela = evento.batch?.[0] ?? evento;
    this.comZoom.set((janela.start ?? 0) > ZOOM_INTEIRO.start || (janela.end ?? 100) < ZOOM_INTEIRO.end);
  }

  protected redefineZoom(): void {
    this.instancia?.dispatchAction({ type: 'dataZoom', ...ZOOM_INTEIRO });
    this.comZoom.set(false);
  }
}
