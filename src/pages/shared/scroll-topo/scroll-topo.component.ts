import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  signal,
} from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';

/** Offset beyond which the button shows. */
export const LIMITE_TOPO_PX = 200;
const DURACAO_MS = 400;

/**
 * The floating scroll-to-top button at the bottom right. Put it directly inside the screen's content, which
 * must emit scroll events: `<ion-content [scrollEvents]="true"> ... <app-scroll-topo />`.
 */
@Component({
  selector: 'app-scroll-topo',
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    @if (visivel()) {
      <ion-fab vertical="bottom" horizontal="end" data-share-ignore>
        <ion-fab-button size="small" (click)="sobe()">
          <ion-icon name="arrow-up" />
        </ion-fab-button>
      </ion-fab>
    }
  `,
  // A direct child of the content in its fixed slot stays put while the content scrolls; it spans the
  // content so that the button sits at its bottom right, and lets taps through elsewhere.
  host: { slot: 'fixed' },
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    ion-fab {
      pointer-events: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollTopoComponent implements AfterViewInit, OnDestroy {
  /** The scrolled content; by default the `ion-content` the button stands in. */
  readonly content = input<IonContent>();
  /** Whether the content is scrolled more than 200 px from the top. */
  readonly visivel = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private contentEl: HTMLIonContentElement | null = null;
  private readonly rolou = (event: Event) =>
    this.visivel.set((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop > LIMITE_TOPO_PX);

  constructor() {
    addIcons({ arrowUp });
  }

  ngAfterViewInit(): void {
    // The Angular wrapper re-emits no scroll events of its own: listen on its element.
    const dado = (this.content() as unknown as { el?: HTMLIonContentElement } | undefined)?.el;
    this.contentEl = dado ?? this.host.closest('ion-content');
    this.contentEl?.addEventListener('ionScroll', this.rolou);
  }

  ngOnDestroy(): void {
    this.contentEl?.removeEventListener('ionScroll', this.rolou);
  }

  protected sobe(): void {
    if (this.visivel()) void this.contentEl?.scrollToTop(DURACAO_MS);
  }
}
