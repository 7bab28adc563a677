/*
 * Holds the registration form as a two-way model, so each edit made here is written back to the
 * parent's form as well. Edits go through two setters, one for the consent flag and one for the
 * text fields, and both replace the form object instead of changing it in place. Opening is
 * decided by the parent, which also receives the cancel and confirm events.
 */
import { ChangeDetectionStrategy, Component, input, model, output, viewChild } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { DialogNameDirective } from '../shared/dialog-name/dialog-name.directive';
import { SheetHeaderComponent } from '../shared/sheet-header/sheet-header.component';
import type { FormCadastro } from './form-cadastro';

/** The registration sheet; the login screen checks and submits what it holds. */
@Component({
  selector: 'app-cadastro-sheet',
  imports: [
    DialogNameDirective,
    SheetHeaderComponent,
    IonCheckbox,
    IonContent,
    IonInput,
    IonItem,
    IonList,
    IonModal,
    TranslatePipe,
  ],
  templateUrl: './cadastro-sheet.component.html',
  styles: `
    .aceite ion-checkbox {
      min-height: 44px;
    }
    .aviso-idade {
      margin: 12px 16px;
      font-size: 14px;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CadastroSheetComponent {
  /**
   * Read-only from inside: the sheet can't change this value, so the parent has to lower it to
   * close the sheet.
   */
  readonly isOpen = input(false);
  readonly form = model.required<FormCadastro>();
  readonly cancelar = output<void>();
  readonly confirmar = output<FormCadastro>();
  /**
   * Undefined while no element with this template reference is rendered.
   */
  private readonly emailInput = viewChild<IonInput>('emailInput');

  /** Puts the focus into the sheet's e-mail field. */
  focusEmail(): void {
    // Does nothing when the field isn't rendered; the focus promise isn't awaited.
    void this.emailInput()?.setFocus();
  }

  /**
   * Kept apart from set() because the consent is a boolean, while set() stores strings.
   */
  protected aceita(aceite: boolean): void {
    this.form.update((form) => ({ ...form, aceite }));
  }

  protected set(field: Exclude<keyof FormCadastro, 'aceite'>, value: string | null | undefined): void {
    // The coupon is looked up exactly as typed, and codes are upper case.
    const text = field === 'cupom' ? (value ?? '').toUpperCase() : (value ?? '');
    // A new object is needed: a signal compares by identity, so changing the old one in place
    // would notify nobody. The spread keeps the other fields. Typing promo10 as cupom stores
    // PROMO10, a password keeps its case, and null or undefined becomes an empty string.
    this.form.update((form) => ({ ...form, [field]: text }));
  }
}
