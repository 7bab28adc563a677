/*
 * Renders one list row that takes the user to the `/tabs/dutching` route when tapped. It has no
 * inputs, outputs or state, so a screen only places its tag; the icon it draws is registered as
 * the component is created.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { calculatorOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../../services/platform/translate.pipe';

/** The way into the dutching calculator, which has no tab of its own. */
@Component({
  selector: 'app-entrada-dutching',
  imports: [RouterLink, IonIcon, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item [button]="true" [detail]="true" routerLink="/tabs/dutching" lines="none">
      <ion-icon slot="start" name="calculator-outline" aria-hidden="true" />
      <ion-label class="ion-text-wrap">
        <h3>{{ 'Calculadora Dutching' | translate }}</h3>
        <p>{{ 'TXT_ENTRADA_DUTCHING' | translate }}</p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    ion-item {
      --background: transparent;
    }
    ion-label p {
      color: var(--ion-color-medium-shade, #666);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntradaDutchingComponent {
  constructor() {
    // The template finds the icon by the name `calculator-outline`, which ionicons derives from
    // the key `calculatorOutline`, so renaming one means renaming the other.
    addIcons({ calculatorOutline });
  }
}
