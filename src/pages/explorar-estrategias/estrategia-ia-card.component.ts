/*
 * Draws one simulated strategy and reports taps upwards without changing data itself. The parent
 * passes the card in; the template reads its history and games from there and hands both to the
 * result tabs. The open tab and the number of tips shown are bound both ways with those tabs, so
 * they are writable state here, yet both start over when a different card object arrives.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { CardEstrategiaIA, DiaSimulacao } from '../../engine';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { PorcentoPipe } from '../shared/formatos.pipes';
import { CabecalhoEstrategiaComponent } from '../shared/cabecalho-estrategia/cabecalho-estrategia.component';
import {
  PAGINA_DICAS,
  ResultadoEstrategiaComponent,
  type AbaResultado,
} from '../shared/resultado-estrategia/resultado-estrategia.component';

/** One AI strategy of the selected day: its state, totals, the result tabs and "Salvar". */
@Component({
  selector: 'app-estrategia-ia-card',
  imports: [
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    TranslatePipe,
    CabecalhoEstrategiaComponent,
    ResultadoEstrategiaComponent,
    PorcentoPipe,
  ],
  template: `
    @let c = card();
    <ion-card
      class="estrategia-ia-card"
      [class.green]="c.bateu === true"
      [class.red]="c.bateu === false"
      [class.adiado]="c.adiado"
    >
      <ion-card-content>
        <app-cabecalho-estrategia [foto]="c.foto" [nome]="c.estrategia" [usuario]="c.usuario">
          @if (c.adiado) {
            <ion-badge slot="nome" color="warning">{{ 'adiado' | translate }}</ion-badge>
          }
          <ion-badge [color]="c.tipo === 'conservadora' ? 'success' : 'danger'">{{
            c.tipo | translate
          }}</ion-badge>
        </app-cabecalho-estrategia>
        <div class="totais">
          <b>{{ 'Saldo' | translate }}:</b>&nbsp;{{ c.historico.pecentSaldoBanca | porcento }}
        </div>
        <!-- The AI's own count, over the weeks it searched, differs from the replay's below over the history. -->
        <p class="busca-ia">{{ buscaIa() }}</p>
        <app-resultado-estrategia
          [historico]="c.historico"
          [jogos]="c.jogos"
          [vinculado]="true"
          [(tabSelecionada)]="tabSelecionada"
          [(jogosSize)]="jogosSize"
          (abrirDia)="abrirDia.emit($event)"
        />
        <ion-button fill="clear" size="small" (click)="salvar.emit(c)">{{ 'Salvar' | translate }}</ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './estrategia-ia-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EstrategiaIaCardComponent {
  /**
   * Injected as well as used in the template, because the search text needs its placeholders
   * filled after translation.
   */
  private readonly translate = inject(TranslatePipe);
  readonly card = input.required<CardEstrategiaIA>();
  /** Emits the card when "Salvar" is tapped. */
  readonly salvar = output<CardEstrategiaIA>();
  /** Emits a day with games tapped in the history tab. */
  readonly abrirDia = output<DiaSimulacao>();

  /**
   * Reading `card()` is what ties the tab to the card: a new card object brings back the tips tab
   * even if the user had opened another one. Without that read the chosen tab would outlive its
   * card.
   */
  protected readonly tabSelecionada = linkedSignal<AbaResultado>(() => {
    this.card();
    return 'Dicas do dia';
  });
  /**
   * Fills the translated text's {v}, {d} and {j}; wins 12, losses 5 and bets 17 go in as "12", "5"
   * and "17". Totals that are null or undefined show as 0. Each `replace` changes only the first
   * occurrence of its placeholder.
   */
  protected readonly buscaIa = computed(() => {
    const { totalVitorias, totalPerdas, totalApostas } = this.card().filtros;
    return this.translate
      .transform('TXT_BUSCA_IA')
      .replace('{v}', String(totalVitorias ?? 0))
      .replace('{d}', String(totalPerdas ?? 0))
      .replace('{j}', String(totalApostas ?? 0));
  });
  /**
   * Goes back to one page of tips when the card changes; changing tabs leaves the size alone.
   */
  protected readonly jogosSize = linkedSignal({ source: this.card, computation: () => PAGINA_DICAS });
}
