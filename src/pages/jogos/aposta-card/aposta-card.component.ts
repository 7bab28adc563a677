import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { Jogo } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { JogoCardComponent } from '../../shared/jogo-card/jogo-card.component';

/** A suggestion of the day: the game card, which AI picked it and whether it is an AI favourite. */
@Component({
  selector: 'app-aposta-card',
  imports: [IonCard, IonCardContent, JogoCardComponent, TranslatePipe],
  template: `
    <ion-card class="aposta-card" [button]="true" (click)="abrir.emit(jogo())">
      <app-jogo-card [jogo]="jogo()" />
      @if (rotuloIA() || jogo().favoritoIA) {
        <ion-card-content class="extras">
          @if (rotuloIA(); as rotulo) {
            <div>
              <b>{{ 'Sugestão IA' | translate }}: </b>
              <span
                [class.derrota]="jogo().sugestao_ia === 'agressivas'"
                [class.vitoria]="jogo().sugestao_ia !== 'agressivas'"
                >{{ rotulo | translate }}</span
              >
            </div>
          }
          @if (jogo().favoritoIA) {
            <span class="vitoria favorito">{{ 'Favorito IA' | translate }}</span>
          }
        </ion-card-content>
      }
    </ion-card>
  `,
  styleUrls: ['./aposta-card.component.scss', '../../shared/resultado.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApostaCardComponent {
  readonly jogo = input.required<Jogo>();
  /** The AI context's name shows in advanced mode only. */
  readonly modoAppAvancado = input(false);
  /** A tap asks for the details of the suggestion's match. */
  readonly abrir = output<Jogo>();

  // The translation tables name every context ("multiplas_2" reads "multiplas").
  protected readonly rotuloIA = computed(() =>
    this.modoAppAvancado() ? this.jogo().sugestao_ia : undefined,
  );
}
