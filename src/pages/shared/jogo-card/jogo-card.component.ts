import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import type { Jogo } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { BuscaWebService } from '../busca-web/busca-web';
import { InicioJogoPipe, OddPipe, PorcentoPipe } from '../formatos.pipes';
import { PlacarComponent } from '../placar/placar.component';
import { ResultadoLabelComponent } from '../resultado-label/resultado-label.component';

/**
 * One bet on one match: badges, championship, score, bet, odd, probability, +EV, its dutching stake when it
 * has one, kick-off and result, with an "adiado" badge when the bet's match is taken as postponed.
 * `<app-jogo-card [jogo]="jogo" [vinculado]="true" />` makes it a button that searches the web for the match.
 */
@Component({
  selector: 'app-jogo-card',
  imports: [
    IonBadge,
    TranslatePipe,
    InicioJogoPipe,
    PlacarComponent,
    ResultadoLabelComponent,
    OddPipe,
    PorcentoPipe,
  ],
  templateUrl: './jogo-card.component.html',
  styleUrl: './jogo-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JogoCardComponent {
  /** The game record shown. */
  readonly jogo = input.required<Jogo>();
  /** true: the linked card, a button that opens the web search for its match; false (default): plain. */
  readonly vinculado = input(false);
  /** Whether the badges get the default picture and the 2-second retry when they fail (true unless given). */
  readonly fallbackImagens = input(true);
  /** Whether the odd shows alone, without "na" and the bookmaker (false unless given). */
  readonly oddSimples = input(false);

  private readonly buscaWeb = inject(BuscaWebService);
  // The app-wide translation: the bet's name follows the interface language even on a screen whose own
  // labels are fixed in one language.
  private readonly traducao = inject(TranslatePipe);
  protected readonly textoAposta = computed(() => this.traducao.transform(this.jogo().aposta_text));

  // A space would also scroll the page.
  protected abrirBusca(tecla?: Event): void {
    if (!this.vinculado()) return;
    tecla?.preventDefault();
    void this.buscaWeb.abrir(this.jogo());
  }
}
