import { ChangeDetectionStrategy, Component, OnDestroy, computed, input, model } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { Temporizadores } from '../temporizadores';

/** Time before the trigger's loading indicator is released for the next page. */
export const LIBERA_PAGINA_MS = 500;

/**
 * The scroll trigger at the end of a long list (inside an `ion-content`). Reaching it grows `tamanho` by
 * `passo`: `@for (x of lista().slice(0, tamanho()); ...) {...} <app-paginacao [(tamanho)]="tamanho" [passo]="10" [total]="lista().length" />`.
 */
@Component({
  selector: 'app-paginacao',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll [disabled]="completa()" (ionInfinite)="proxima($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginacaoComponent implements OnDestroy {
  /** How many items the list shows; grows by `passo` each time the trigger is reached. */
  readonly tamanho = model.required<number>();
  /** How much `tamanho` grows per page. */
  readonly passo = input.required<number>();
  /** The list's length; once everything is shown the trigger rests. Without it the trigger never rests. */
  readonly total = input<number>(Infinity);

  protected readonly completa = computed(() => this.tamanho() >= this.total());
  private readonly timers = new Temporizadores();

  protected proxima(event: InfiniteScrollCustomEvent): void {
    this.tamanho.update((tamanho) => tamanho + this.passo());
    this.timers.depois(LIBERA_PAGINA_MS, () => void event.target.complete());
  }

  ngOnDestroy(): void {
    this.timers.limpa();
  }
}
