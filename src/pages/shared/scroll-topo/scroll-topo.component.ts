import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { IonFab, IonFabButton, IonIcon, type IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';

/** Offset beyond which the button shows. */
export const LIMITE_TOPO_PX = 200;
const DURACAO_MS = 400;

/**
 * The floating scroll-to-top button at the bottom right. Give it the screen's content, which must emit
 * scroll events: `<ion-content #content [scrollEvents]="true"> ... <app-scroll-topo [content]="content" />`.
 */
@Component({
  selector: 'app-scroll-topo',
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    @if (visivel()) {
      <ion-fab slot="fixed" vertical="bottom" horizontal="end" data-share-ignore>
        <ion-fab-button size="small" aria-label="Topo" (click)="sobe()">
          <ion-icon name="arrow-up" />
        </ion-fab-button>
      </ion-fab>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollTopoComponent {
  /** The scrolled content; its `scrollEvents` must be true. */
  readonly content = input.required<IonContent>();
  /** Whether the content is scrolled more than 200 px from the top. */
  readonly visivel = signal(false);

  constructor() {
    addIcons({ arrowUp });
    effect((onCleanup) => {
      const subscription = this.content().ionScroll.subscribe((event) =>
        this.visivel.set(event.detail.scrollTop > LIMITE_TOPO_PX),
      );
      onCleanup(() => subscription.unsubscribe());
    });
  }

  protected sobe(): void {
    if (this.visivel()) void this.content().scrollToTop(DURACAO_MS);
  }
}
