import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';
import { ImageAddresses } from '../../../services/history/image-address';

/** Picture shown in place of a badge that fails to load. */
export const IMAGEM_PADRAO = '/assets/default.png';

/** Time before a failed picture's own address is tried again. */
export const ESPERA_NOVA_TENTATIVA_MS = 2000;

/**
 * Put on an `<img>` in place of `src`: `<img [appImagemFallback]="jogo.home_logo" alt="" />`.
 * When the picture fails, `fallback` is shown; with `tentarNovamente` its own address is tried again
 * 2 seconds later, for as long as it keeps failing.
 */
@Directive({
  selector: 'img[appImagemFallback]',
  host: { '(error)': 'falhou()' },
})
export class ImagemFallbackDirective implements OnDestroy {
  /** The picture's own address. */
  readonly appImagemFallback = input<string | null | undefined>('');
  /** The picture shown while the own address fails; "/assets/default.png" unless given. */
  readonly fallback = input(IMAGEM_PADRAO);
  /** Whether the own address is tried again every 2 seconds (true unless given). */
  readonly tentarNovamente = input(true);

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly addresses = inject(ImageAddresses);
  private retry?: ReturnType<typeof setTimeout>;

  constructor() {
    effect(() => {
      clearTimeout(this.retry);
      this.mostra(this.appImagemFallback() || this.fallback());
    });
  }

  protected falhou(): void {
    const proprio = this.appImagemFallback() || this.fallback();
    // The fallback itself failed: nothing better to show.
    if (this.img.getAttribute('src') !== this.addresses.source(proprio).src) return;
    this.mostra(this.fallback());
    if (!this.tentarNovamente()) return;
    this.retry = setTimeout(() => this.mostra(proprio), ESPERA_NOVA_TENTATIVA_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.retry);
  }

  private mostra(endereco: string): void {
    const { src, crossOrigin } = this.addresses.source(endereco);
    // Before the address: the request's mode is taken when it starts.
    this.img.crossOrigin = crossOrigin;
    this.img.setAttribute('src', src);
  }
}
