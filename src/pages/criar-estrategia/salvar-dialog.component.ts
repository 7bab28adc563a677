import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { SheetHeaderComponent } from '../shared/sheet-header/sheet-header.component';

/** The save dialog: the strategy's name, required, and whether its picks come by e-mail. */
@Component({
  selector: 'app-salvar-dialog',
  imports: [
    SheetHeaderComponent,
    IonContent,
    IonInput,
    IonItem,
    IonList,
    IonModal,
    IonNote,
    IonToggle,
    TranslatePipe,
  ],
  template: `
    <ion-modal
      [isOpen]="aberto()"
      [attr.aria-label]="'Salvar estratégia' | translate"
      (willPresent)="tocado.set(false)"
      (didPresent)="foca()"
      (didDismiss)="fechado.emit()"
    >
      <ng-template>
        <app-sheet-header
          titulo="Salvar estratégia"
          rotuloConfirmar="Confirmar"
          (fechar)="cancelar.emit()"
          (confirmar)="confirmar.emit()"
        />
        <ion-content class="ion-padding">
          <ion-list lines="full">
            <ion-item>
              <ion-input
                #campoNome
                labelPlacement="stacked"
                [placeholder]="'Top Empate' | translate"
                [label]="'Nome' | translate"
                [required]="true"
                [value]="nome()"
                (ionInput)="nome.set($event.detail.value ?? '')"
                (ionBlur)="tocado.set(true)"
              />
            </ion-item>
            <ion-item>
              <ion-toggle
                justify="space-between"
                [checked]="porEmail()"
                (ionChange)="porEmail.set($event.detail.checked)"
                >{{ 'Receber por e-mail' | translate }}</ion-toggle
              >
            </ion-item>
          </ion-list>
          @if (faltaNome()) {
            <ion-note color="danger" class="obrigatorio">Campo obrigatório</ion-note>
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .obrigatorio {
      display: block;
      padding: 4px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SalvarDialogComponent {
  /** Whether the dialog is open. */
  readonly aberto = input(false);
  /** The typed name (`nomeEstrategia`). */
  readonly nome = model('');
  /** Whether the strategy's picks come by e-mail each day. */
  readonly porEmail = model(false);
  /** "Cancelar": the dialog closes and the name is emptied. */
  readonly cancelar = output<void>();
  /** "Confirmar". */
  readonly confirmar = output<void>();
  /** The sheet has closed, whichever way. */
  readonly fechado = output<void>();

  protected readonly tocado = signal(false);
  private readonly campoNome = viewChild<IonInput>('campoNome');
  protected readonly faltaNome = computed(() => this.tocado() && this.nome().trim() === '');

  protected foca(): void {
    void this.campoNome()?.setFocus();
  }
}
