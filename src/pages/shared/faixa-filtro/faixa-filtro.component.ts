import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  DestroyRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import {
  faixaInvertida,
  knobsDaFaixa,
  limiteDigitado,
  limitesDaFaixa,
  posicoesDaFaixa,
  textoDoLimite,
  valorDaPosicao,
  type FaixaFiltro,
  type LimiteFaixa,
  type MudancaFaixa,
  type ValoresFaixa,
} from './faixa-filtro';

// Beyond this many steps tick marks blur into a bar.
const MAX_TICKS = 50;

/**
 * A filter range: a two-knob slider over a "Min" and a "Max" field. Releasing a knob writes both bounds
 * from the knobs (a bound beyond the span becomes its end); a typed bound, with a decimal comma or point, is
 * written as typed and moves its knob. A minimum above the maximum is pointed out under the range.
 */
@Component({
  selector: 'app-faixa-filtro',
  imports: [IonInput, IonRange, NgTemplateOutlet, TranslatePipe],
  template: `
    @let f = faixa();
    <ng-template #campo let-rotulo="rotulo" let-limite="limite">
      <ion-input
        class="limite"
        [label]="rotulo"
        labelPlacement="stacked"
        type="text"
        inputmode="decimal"
        autocomplete="off"
        [attr.aria-invalid]="invertida()"
        [value]="texto(limite)"
        (ionChange)="digita(limite, $event.detail.value)"
      />
    </ng-template>
    <div class="rotulo">{{ f.rotulo | translate }}</div>
    <ion-range
      #range
      [attr.aria-label]="f.rotulo | translate"
      [dualKnobs]="true"
      [min]="0"
      [max]="posicoes()"
      [step]="1"
      [ticks]="comTicks()"
      [snaps]="true"
      [pin]="true"
      [pinFormatter]="formataPino"
      [value]="knobs()"
      (ionKnobMoveEnd)="solta($event.detail.value)"
    />
    <div class="linha">
      <ng-container *ngTemplateOutlet="campo; context: { rotulo: 'Min:', limite: f.campoMin }" />
      <ng-container *ngTemplateOutlet="campo; context: { rotulo: 'Max:', limite: f.campoMax }" />
    </div>
    @if (invertida()) {
      <p class="erro" role="alert">{{ 'MSG_MINIMO_ACIMA_DO_MAXIMO' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      padding: 8px 0 4px;
    }
    .rotulo {
      font-size: 0.9rem;
      color: var(--ion-text-color);
    }
    /* The track takes the whole width, so that close bounds still stand apart. */
    ion-range {
      --knob-size: 26px;
    }
    .linha {
      display: flex;
      justify-content: space-between;
      gap: 16px;
    }
    .limite {
      flex: 0 1 88px;
      --padding-start: 0;
    }
    .erro {
      margin: 2px 0 0;
      font-size: 0.8rem;
      color: var(--ion-color-danger-shade, #c5000f);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaixaFiltroComponent {
  /** The range's span, step and the bounds it edits. */
  readonly faixa = input.required<FaixaFiltro>();
  /** The record whose bounds are shown: a filter record or a per-market entry. */
  readonly valores = input.required<ValoresFaixa>();
  /** The bounds that changed. */
  readonly muda = output<MudancaFaixa>();

  protected readonly knobs = computed(() => knobsDaFaixa(this.valores(), this.faixa()));
  protected readonly posicoes = computed(() => posicoesDaFaixa(this.faixa()));
  protected readonly comTicks = computed(() => this.posicoes() <= MAX_TICKS);
  protected readonly invertida = computed(() => faixaInvertida(this.valores(), this.faixa()));
  protected readonly formataPino = (posicao: number): string => {
    const valor = valorDaPosicao(posicao, this.faixa());
    return textoDoLimite(valor, this.faixa()) || String(valor);
  };

  private readonly range = viewChild.required('range', { read: ElementRef });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The control redraws its knobs on its own schedule: each time a knob's position changes, say its bound.
    afterNextRender(() => {
      const range = this.range().nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown> };
      void (range.componentOnReady?.() ?? Promise.resolve()).then(() => {
        const root = range.shadowRoot;
        if (!root) return;
        const observer = new MutationObserver(() => this.anunciaValores());
        observer.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-valuenow'] });
        destroyRef.onDestroy(() => observer.disconnect());
        this.anunciaValores();
      });
    });
    afterRenderEffect(() => {
      this.faixa();
      this.anunciaValores();
    });
  }

  /** The knobs stand on track positions: assistive technology is told the bound each one stands for. */
  private anunciaValores(): void {
    const knobs = (this.range().nativeElement as HTMLElement).shadowRoot?.querySelectorAll('[role="slider"]');
    knobs?.forEach((knob) => {
      const texto = this.formataPino(Number(knob.getAttribute('aria-valuenow')));
      if (knob.getAttribute('aria-valuetext') !== texto) knob.setAttribute('aria-valuetext', texto);
    });
  }

  protected texto(campo: LimiteFaixa): string {
    return textoDoLimite(this.valores()[campo], this.faixa());
  }

  protected solta(valor: number | { lower: number; upper: number }): void {
    if (typeof valor !== 'object') return;
    const faixa = this.faixa();
    const { lower, upper } = limitesDaFaixa(valor, faixa);
    this.muda.emit({ [faixa.campoMin]: lower, [faixa.campoMax]: upper });
  }

  protected digita(campo: LimiteFaixa, texto: unknown): void {
    this.muda.emit({ [campo]: limiteDigitado(texto, this.faixa()) });
  }
}
