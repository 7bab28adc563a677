import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { BuscaWebService } from '../../shared/busca-web/busca-web';
import { InicioJogoPipe } from '../../shared/formatos.pipes';
import { PlacarComponent } from '../../shared/placar/placar.component';
import type { Partida } from '../partidas';

/**
 * One match: badges, championship, score and kick-off. A tap emits `abrir`; the linked kind opens the web
 * search for the match instead.
 */
@Component({
  selector: 'app-partida-card',
  imports: [IonCard, IonCardContent, TranslatePipe, InicioJogoPipe, PlacarComponent],
  template: `
    @let p = partida();
    <ion-card class="partida-card" [button]="true" (click)="toca()">
      <ion-card-content>
        <app-placar [partida]="p" [fallbackImagens]="fallbackImagens()" />
        <div class="linha">
          <b>{{ 'Data/Hora' | translate }}:</b> {{ p.data | inicioJogo }}
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './partida-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartidaCardComponent {
  readonly partida = input.required<Partida>();
  /** true: a tap searches the web for the match; false (default): a tap emits `abrir`. */
  readonly vinculado = input(false);
  /** Whether failing badges get the default picture and the 2-second retry. */
  readonly fallbackImagens = input(true);
  readonly abrir = output<Partida>();

  private readonly buscaWeb = inject(BuscaWebService);

  protected toca(): void {
    if (this.vinculado()) void this.buscaWeb.abrir(this.partida());
    else this.abrir.emit(this.partida());
  }
}
