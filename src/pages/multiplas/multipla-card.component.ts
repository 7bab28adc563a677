/*
 * Draws one multiple bet from the card it receives and hands that same card back to its parent
 * when sharing is asked for. The outcome drives the look: bateu true colours it green, false red,
 * and null leaves it uncoloured with no result badge. What the template shows beyond the raw card
 * comes from computed values, so the odd row, the listed legs and the title follow the input
 * whenever it changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { mostraOddMultipla, type CardMultipla } from '../../engine';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { CabecalhoEstrategiaComponent } from '../shared/cabecalho-estrategia/cabecalho-estrategia.component';
import { OddPipe } from '../shared/formatos.pipes';
import { JogoCardComponent } from '../shared/jogo-card/jogo-card.component';

/** A card lists at most this many legs. */
const PERNAS_LISTADAS = 20;

/** One multiple bet: its state, title, "Compartilhar", the combined odd and its legs. */
@Component({
  selector: 'app-multipla-card',
  imports: [
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    CabecalhoEstrategiaComponent,
    JogoCardComponent,
    OddPipe,
  ],
  template: `
    @let c = card();
    <ion-card
      class="multipla-card"
      [class.green]="c.bateu === true"
      [class.red]="c.bateu === false"
      [class.adiado]="c.adiado"
    >
      <ion-card-content>
        <app-cabecalho-estrategia [foto]="c.foto" [nome]="nome()" [usuario]="c.usuario">
          @if (c.adiado) {
            <ion-badge color="warning">{{ 'adiado' | translate }}</ion-badge>
          }
        </app-cabecalho-estrategia>
        <ion-button expand="block" data-share-ignore (click)="compartilhar.emit(c)">
          <ion-icon slot="start" name="share-social" aria-hidden="true" />
          {{ 'Compartilhar' | translate }}
        </ion-button>
        <ion-segment value="Dicas do dia" data-share-ignore>
          <ion-segment-button value="Dicas do dia">
            <ion-label>{{ 'Apostas' | translate }} ({{ c.jogos.length }})</ion-label>
          </ion-segment-button>
        </ion-segment>
        @if (mostraOdd()) {
          <div class="odd">
            <b>Odd:</b> <span class="vitoria">{{ c.multipla | odd }}</span>
            @if (c.bateu !== null) {
              <b class="resultado">{{ 'Resultado' | translate }}:</b>
              <ion-badge [color]="c.bateu ? 'success' : 'danger'">{{
                (c.bateu ? 'Ganhou' : 'Perdeu') | translate
              }}</ion-badge>
            }
          </div>
        }
        @for (jogo of pernas(); track $index) {
          <app-jogo-card [jogo]="jogo" [vinculado]="true" [oddSimples]="true" />
        }
      </ion-card-content>
    </ion-card>
  `,
  styleUrls: ['../shared/resultado.scss', './multipla-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiplaCardComponent {
  /**
   * The pipe is injected as an object because nome joins several translated pieces in code, which
   * a single template pipe could not do.
   */
  private readonly translate = inject(TranslatePipe);
  readonly card = input.required<CardMultipla>();
  /** Emits the card when "Compartilhar" is tapped. */
  readonly compartilhar = output<CardMultipla>();

  /**
   * The decision takes the full number of legs, not the shortened list: a card with 25 legs passes
   * 25 here although 20 are drawn.
   */
  protected readonly mostraOdd = computed(() =>
    mostraOddMultipla(this.card().tipo, this.card().jogos.length),
  );
  /**
   * slice returns a new array, so the parent's card is left untouched. The tab label still counts
   * every leg, so a card of 25 reads (25) above 20 games.
   */
  protected readonly pernas = computed(() => this.card().jogos.slice(0, PERNAS_LISTADAS));
  /** The backend names a multiple by its kind and number ("Dupla 2"): the kind is translated. */
  protected readonly nome = computed(() => {
    const { tipo, jogos, estrategia } = this.card();
    const t = (chave: string) => this.translate.transform(chave);
    // This kind ignores estrategia and takes its number from the legs, so 12 legs give "Bingo",
    // the translated "com", 12 and the translated "jogos".
    if (tipo === 'quadruplas') return `Bingo ${t('com')} ${jogos.length} ${t('jogos')}`;
    // Only the first word goes through translation; "Dupla 2" splits into "Dupla" and ["2"], and
    // the number is joined back unchanged.
    const [tipoNome = '', ...resto] = estrategia.split(' ');
    return [t(tipoNome), ...resto].join(' ');
  });

  constructor() {
    // The template asks for the icon by the name "share-social"; this registration is what lets
    // ionicons resolve it from the bundle.
    addIcons({ shareSocial });
  }
}
