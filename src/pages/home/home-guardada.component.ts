import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ConfigService } from '../../services/platform/config.service';
import type { HomeGuardada } from '../../services/strategies/home-guardada.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { DiaSemanaSelectComponent } from '../shared/dia-semana-select/dia-semana-select.component';
import { GraficoComponent } from '../shared/grafico/grafico.component';
import { JogoCardComponent } from '../shared/jogo-card/jogo-card.component';
import { MostraMaisComponent } from '../shared/mostra-mais/mostra-mais.component';
import { SaldoDiaCardComponent } from '../shared/saldo-dia-card/saldo-dia-card.component';
import { depoisDaPintura } from '../shared/depois-da-pintura';
import { whenIdle } from '../../services/history/idle';
import { SaldosEstrategiaComponent } from './saldos-estrategia.component';

const PASSO_CARDS = 3;
const PASSO_JOGOS = 8;

/**
 * The home as the last session left it, shown at start in place of the fresh one until that is built:
 * the weekday's tally, picks and strategy cards with their charts, marked as being brought up to date.
 */
@Component({
  selector: 'app-home-guardada',
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    DiaSemanaSelectComponent,
    GraficoComponent,
    JogoCardComponent,
    MostraMaisComponent,
    SaldoDiaCardComponent,
    SaldosEstrategiaComponent,
  ],
  templateUrl: './home-guardada.component.html',
  styleUrl: './home-guardada.component.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeGuardadaComponent {
  private readonly formatoData = inject(ConfigService).date_time_format_moment;

  /** The kept home. */
  readonly home = input.required<HomeGuardada>();

  protected readonly datas = computed(() =>
    Object.fromEntries(
      Object.entries(this.home().dias).map(([codigo, dia]) => [
        codigo,
        dia ? dayjs(dia).format(this.formatoData) : 0,
      ]),
    ),
  );
  protected readonly view = signal<'Jogos' | 'Graficos'>('Jogos');
  /** The views below the day's tally, built once the top of the home is on screen and the page is idle. */
  protected readonly abaixo = signal(false);
  protected readonly passoCards = PASSO_CARDS;
  protected readonly passoJogos = PASSO_JOGOS;
  protected readonly cardsVisiveis = linkedSignal({ source: this.view, computation: () => PASSO_CARDS });
  // The first game alone, so that the top of the home is painted before the rest of the list is built.
  protected readonly jogosVisiveis = linkedSignal({ source: this.view, computation: () => 1 });

  constructor() {
    addIcons({ shareSocial });
    // Drawn in a quiet moment after the top: when the fresh home is on its way, it replaces this one first.
    let cancela = depoisDaPintura(() => (cancela = whenIdle(() => this.abaixo.set(true))));
    inject(DestroyRef).onDestroy(() => cancela());
  }

  protected escolheView(valor: unknown): void {
    this.view.set(valor === 'Graficos' ? 'Graficos' : 'Jogos');
  }
}
