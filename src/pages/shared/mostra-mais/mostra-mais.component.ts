import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  effect,
  inject,
  input,
  model,
} from '@angular/core';
import { quandoVisivel } from '../grafico/quando-visivel';

/**
 * The end of a list drawn a few items at a time: when it comes near the viewport, `tamanho` grows by
 * `passo`, until the list is whole. Each growth is a short task of its own, so a long list never holds the
 * screen: `@for (x of lista().slice(0, n()); ...) {...} <app-mostra-mais [(tamanho)]="n" [passo]="3" [total]="lista().length" />`.
 */
@Component({
  selector: 'app-mostra-mais',
  template: '',
  styles: `
    :host {
      display: block;
      height: 1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MostraMaisComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** How many items the list shows. */
  readonly tamanho = model.required<number>();
  /** How many more each time the end comes near. */
  readonly passo = input.required<number>();
  /** The list's length. */
  readonly total = input.required<number>();

  // Started once the inputs are in; watched again after each growth, as the end may still be near once
  // the new items are drawn.
  ngOnInit(): void {
    effect(
      (onCleanup) => {
        const tamanho = this.tamanho();
        if (tamanho >= this.total()) return;
        onCleanup(quandoVisivel(this.host, () => this.tamanho.set(tamanho + this.passo())));
      },
      { injector: this.injector },
    );
  }
}
