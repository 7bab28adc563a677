/*
 * One input drives the whole sheet: a value in text opens it and picks the body and title, and
 * undefined closes it. The sheet never clears that input itself; it emits fechar and relies on the
 * parent to set text back to undefined. The language and the contact address are passed on to
 * whichever text component is rendered.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { environment } from '../../../core/environment';
import type { Idioma } from '../../../services/platform/language.service';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { PrivacyTextComponent } from './privacy-text.component';
import { TermsTextComponent } from './terms-text.component';
import { SheetHeaderComponent } from '../../shared/sheet-header/sheet-header.component';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';

/** Which fixed text a legal sheet shows. */
export type LegalText = 'termos' | 'privacidade';

/** A sheet over the login screen with the terms of use or the privacy policy; it only shows text. */
@Component({
  selector: 'app-legal-sheet',
  imports: [
    DialogNameDirective,
    SheetHeaderComponent,
    IonContent,
    IonModal,
    PrivacyTextComponent,
    TermsTextComponent,
    TranslatePipe,
  ],
  template: `
    <ion-modal [isOpen]="!!text()" [appDialogName]="title() | translate" (didDismiss)="fechar.emit()">
      <ng-template>
        <app-sheet-header [titulo]="title()" rotuloFechar="Fechar" (fechar)="fechar.emit()" />
        <ion-content class="ion-padding legal">
          @if (text() === 'termos') {
            <app-terms-text [idioma]="idioma()" [contactUrl]="contactUrl" [title]="title() | translate" />
          } @else {
            <app-privacy-text [idioma]="idioma()" [contactUrl]="contactUrl" [title]="title() | translate" />
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .legal {
      line-height: 1.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalSheetComponent {
  /**
   * Anything other than 'termos' takes the privacy branch, so a third LegalText value would need
   * its own case both in the template and in title().
   */
  readonly text = input<LegalText | undefined>();
  readonly idioma = input.required<Idioma>();
  /**
   * Emitted by the header's close button and again by the modal's didDismiss once it has gone, so
   * one closing can emit twice and the parent's handler must tolerate the repeat.
   */
  readonly fechar = output<void>();
  /**
   * A class member because a template can't reach the imported environment directly.
   */
  protected readonly contactUrl = environment.contactUrl;

  /**
   * The Portuguese phrase doubles as the translation key: the dialog name and the text's heading
   * run it through translate, while the sheet header receives the key as it stands. Rewording it
   * here changes the key that is looked up.
   */
  protected title(): string {
    return this.text() === 'termos' ? 'Termos de uso' : 'Política de privacidade';
  }
}
