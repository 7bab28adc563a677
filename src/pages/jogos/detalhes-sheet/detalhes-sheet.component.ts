/*
 * Shows one match in a modal whose state belongs to the parent: `aberto` and `partida` come in,
 * and `fechar` goes out as a request to close. The sheet never changes `aberto` itself. Both the
 * header's close button and the modal's own dismissal emit `fechar`, so every way of closing
 * reaches the parent through the same output.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { OddPipe, PorcentoPipe } from '../../shared/formatos.pipes';
import { ResultadoLabelComponent } from '../../shared/resultado-label/resultado-label.component';
import { PartidaCardComponent } from '../partida-card/partida-card.component';
import type { Partida } from '../partidas';
import { SheetHeaderComponent } from '../../shared/sheet-header/sheet-header.component';

/** The sheet of one match: its card, linked to a web search, and every suggestion made for it. */
@Component({
  selector: 'app-detalhes-sheet',
  imports: [
    SheetHeaderComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    PartidaCardComponent,
    ResultadoLabelComponent,
    TranslatePipe,
    OddPipe,
    PorcentoPipe,
  ],
  template: `
    <ion-modal
      [isOpen]="aberto()"
      [attr.aria-label]="'Detalhes jogo' | translate"
      (didDismiss)="fechar.emit()"
    >
      <ng-template>
        <app-sheet-header titulo="Detalhes jogo" rotuloFechar="Fechar" (fechar)="fechar.emit()" />
        <ion-content class="ion-padding-horizontal">
          @if (partida(); as p) {
            <app-partida-card [partida]="p" [vinculado]="true" [fallbackImagens]="false" />
            <ion-list class="apostas" lines="full">
              @for (aposta of p.apostas; track aposta.id) {
                <ion-item class="aposta">
                  <ion-label>
                    <div>
                      <b>{{ 'Aposta' | translate }}:</b> {{ aposta.aposta_text ?? '' | translate }}
                    </div>
                    <div>
                      <b>Odd:</b> {{ aposta.mais_ev_odd | odd }} {{ 'na' | translate }}
                      {{ aposta.casa_aposta }}
                    </div>
                    <div>
                      <b>Prob.:</b> {{ aposta.prob | porcento }} <b>+Ev:</b>
                      {{ aposta.mais_ev_value | porcento }}
                    </div>
                    <div>
                      <b>{{ 'Resultado' | translate }}: </b><app-resultado-label [jogo]="aposta" />
                    </div>
                  </ion-label>
                </ion-item>
              }
            </ion-list>
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .apostas ion-label div {
      margin: 2px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalhesSheetComponent {
  /**
   * Bound one way to the modal: after a dismissal by gesture or backdrop it stays true until the
   * parent resets it, and without that reset a later true is no change and would not reopen the
   * sheet.
   */
  readonly aberto = input(false);
  /**
   * While undefined, the sheet shows its header over an empty content area. Its `apostas` are
   * tracked by `id`, so ids must be unique within a match.
   */
  readonly partida = input<Partida | undefined>();
  /**
   * Can fire twice for one closing: the header button emits it, the parent sets `aberto` to false,
   * and the resulting `didDismiss` emits it again. The handler must tolerate the repeat.
   */
  readonly fechar = output<void>();
}
