import { ChangeDetectionStrategy, Component, input, model, output, viewChild } from '@angular/core';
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
    IonContent,
    IonInput,
    IonItem,
    IonList,
    IonModal,
    TranslatePipe,
  ],
  templateUrl: './cadastro-sheet.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CadastroSheetComponent {
  readonly isOpen = input(false);
  readonly form = model.required<FormCadastro>();
  readonly cancelar = output<void>();
  readonly confirmar = output<FormCadastro>();
  private readonly emailInput = viewChild<IonInput>('emailInput');

  /** Puts the focus into the sheet's e-mail field. */
  focusEmail(): void {
    void this.emailInput()?.setFocus();
  }

  protected set(field: keyof FormCadastro, value: string | null | undefined): void {
    // The coupon is looked up exactly as typed, and codes are upper case.
    const text = field === 'cupom' ? (value ?? '').toUpperCase() : (value ?? '');
    this.form.update((form) => ({ ...form, [field]: text }));
  }
}
