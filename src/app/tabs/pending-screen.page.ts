/*
 * Renders an otherwise empty Ionic screen whose large heading is the route's title, passed through
 * the translate pipe.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../../services/translate.pipe';

/** A screen that is not built yet: only its title, taken from the route's data. */
@Component({
  selector: 'app-pending-screen',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ title | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingScreenPage {
  /**
   * Read once from the snapshot when the component is created, so a later change of the route's
   * data does not reach a screen that already exists. A missing title falls back to a string.
   */
  protected readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}
