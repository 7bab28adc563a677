import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import type { DiaSimulacao, Jogo } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { DinheiroPipe } from '../formatos.pipes';
import { JogoCardComponent } from '../jogo-card/jogo-card.component';
import { SheetHeaderComponent } from '../sheet-header/sheet-header.component';

/**
 * The modal sheet of one replay day: earnings, staked, balance and the day's bets as plain game cards.
 * `<app-dia-popup [dia]="historicoSelecionado()" [aberto]="popupAberto()" (fechar)="popupAberto.set(false)" />`.
 */
@Component({
  selector: 'app-dia-popup',
  imports: [
    SheetHeaderComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonModal,
    TranslatePipe,
    DinheiroPipe,
    JogoCardComponent,
  ],
  templateUrl: './dia-popup.component.html',
  styleUrl: '../resultado.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiaPopupComponent {
  /** The day shown (`historicoSelecionado`). */
  readonly dia = input<DiaSimulacao | undefined>();
  /** Whether the sheet is open. */
  readonly aberto = input(false);
  /** Emits when the sheet closes, by "Fechar" or any other way. */
  readonly fechar = output<void>();

  protected readonly jogos = computed<Jogo[]>(() => {
    const jogos = this.dia()?.jogos;
    return Array.isArray(jogos) ? jogos : [];
  });
  protected readonly positivo = computed(() => Number(this.dia()?.saldoDia) >= 0);
}
