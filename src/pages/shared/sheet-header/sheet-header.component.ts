import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../../../services/platform/translate.pipe';

/**
 * The header of a sheet: a closing button on the left, the title, and an optional confirming button on the
 * right. Every text is a translation key.
 */
@Component({
  selector: 'app-sheet-header',
  imports: [IonButton, IonButtons, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="fechar.emit()">{{ rotuloFechar() | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ titulo() | translate }}</ion-title>
        @if (rotuloConfirmar(); as rotulo) {
          <ion-buttons slot="end">
            <ion-button [strong]="true" (click)="confirmar.emit()">{{ rotulo | translate }}</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a direct part of the sheet's page layout.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SheetHeaderComponent {
  /** The title (a translation key, or a text no table holds, shown as it is). */
  readonly titulo = input.required<string>();
  /** The left button: "Cancelar" unless given (the popups use "Fechar"). */
  readonly rotuloFechar = input('Cancelar');
  /** The right button; none when not given. */
  readonly rotuloConfirmar = input<string>();
  readonly fechar = output<void>();
  readonly confirmar = output<void>();
}
