import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import {
  bancaDoReplay,
  chanceEntreTentativas,
  type ResultadoSimulacao,
  type ResumoDeRisco,
} from '../../../engine';
import { ConfigService } from '../../../services/platform/config.service';
import { SimulacaoService } from '../../../services/strategies/simulacao.service';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { formataDinheiro, formataPercentual } from '../formatos';
import { ContagemPipe, DinheiroPipe, NumeroPipe, OddPipe, PercentualPipe } from '../formatos.pipes';
import { ForaDaAmostraComponent, type Divisao } from '../fora-da-amostra/fora-da-amostra.component';
import { ROTULO_PLANO, tomDaSorte } from './risco-formatos';

/**
 * The risk and honesty figures of a replay below its bank chart: drawdown, losing runs, yield by period,
 * a luck check, the replay before and after a cut, and the same bets under other staking plans, worked out
 * only when that section is opened.
 */
@Component({
  selector: 'app-painel-risco',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    DinheiroPipe,
    ForaDaAmostraComponent,
    PercentualPipe,
    OddPipe,
    NumeroPipe,
    ContagemPipe,
  ],
  templateUrl: './painel-risco.component.html',
  styleUrl: './painel-risco.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PainelRiscoComponent {
  private readonly simulacao = inject(SimulacaoService);
  private readonly translate = inject(TranslatePipe);
  private readonly config = inject(ConfigService);

  /** The replay the figures come from. */
  readonly historico = input.required<ResultadoSimulacao>();
  /** Its risk summary. */
  readonly resumo = input.required<ResumoDeRisco>();
  /** A dutching replay has no luck check and no staking plans. */
  readonly dutching = input(false);
  /** Where the out-of-sample check splits the replay; no check without it. */
  readonly divisao = input<Divisao>();
  /** How many different selections were tried before this one; the luck check allows for them. */
  readonly tentativas = input(1);

  protected readonly planosAbertos = signal(false);
  protected readonly rotuloPlano = ROTULO_PLANO;

  protected readonly planos = computed(() =>
    this.planosAbertos() && !this.dutching()
      ? this.simulacao.comparaPlanosDeStake(this.historico())
      : undefined,
  );

  protected readonly extremos = computed(() => [
    { rotulo: 'Melhor dia', dia: this.resumo().melhorDia },
    { rotulo: 'Pior dia', dia: this.resumo().piorDia },
  ]);

  protected readonly periodos = computed(() => {
    const { consistencia } = this.resumo();
    return [
      { rotulo: '1ª metade', yield: consistencia.primeiraMetade },
      { rotulo: '2ª metade', yield: consistencia.segundaMetade },
      { rotulo: 'Últimos 30 dias', yield: consistencia.ultimos30 },
      { rotulo: 'Últimos 90 dias', yield: consistencia.ultimos90 },
    ];
  });

  protected readonly sorte = computed(() => {
    const sorte = this.resumo().sorte;
    if (!sorte) return undefined;
    let frase = this.translate
      .transform('TXT_SORTE')
      .replace('{chance}', formataPercentual(sorte.chance, this.config.localidade));
    const tentativas = this.tentativas();
    const chance = chanceEntreTentativas(sorte.chance, tentativas);
    if (tentativas > 1) {
      const entre = this.translate
        .transform('TXT_SORTE_TENTATIVAS')
        .replaceAll('{n}', String(tentativas))
        .replace('{chance}', formataPercentual(chance, this.config.localidade));
      frase = `${frase} ${entre}`;
    }
    return { frase, tom: tomDaSorte(chance) };
  });

  protected readonly notaPlanos = computed(() =>
    this.translate
      .transform(
        this.historico().bancaInicial === undefined ? 'TXT_PLANOS_BANCA' : 'TXT_PLANOS_BANCA_PROPRIA',
      )
      .replace(
        '{banca}',
        formataDinheiro(bancaDoReplay(this.historico()), this.config.localidade, this.config.currency),
      ),
  );

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  protected alternaPlanos(): void {
    this.planosAbertos.update((aberto) => !aberto);
  }
}
