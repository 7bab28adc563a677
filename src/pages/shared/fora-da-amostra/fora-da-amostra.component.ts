import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import {
  comparaPeriodos,
  cortePorFracao,
  type ComparacaoPeriodos,
  type ResultadoSimulacao,
} from '../../../engine';
import { ConfigService } from '../../../services/platform/config.service';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { formataPercentual } from '../formatos';
import { DinheiroPipe, PercentualPipe } from '../formatos.pipes';

/** Where a replay is split: a saved strategy's saving day (none when it was not kept), or a movable share. */
export type Divisao = { tipo: 'salva'; data: string | undefined } | { tipo: 'movel' };

/** The create screen's first split: 70 % of the betting days before it. */
const PERCENT_INICIAL = 70;

const FRASE: Readonly<Record<ComparacaoPeriodos['veredito'], string>> = {
  manteve: 'TXT_FORA_MANTEVE',
  abaixo: 'TXT_FORA_ABAIXO',
  acima: 'TXT_FORA_ACIMA',
  poucas: 'TXT_FORA_POUCAS',
};

/** The replay before and after a cut, side by side, and whether the later period kept the earlier's edge. */
@Component({
  selector: 'app-fora-da-amostra',
  imports: [IonRange, TranslatePipe, DinheiroPipe, PercentualPipe],
  templateUrl: './fora-da-amostra.component.html',
  styleUrl: './fora-da-amostra.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForaDaAmostraComponent {
  private readonly translate = inject(TranslatePipe);
  private readonly localidade = inject(ConfigService).localidade;

  readonly historico = input.required<ResultadoSimulacao>();
  readonly divisao = input.required<Divisao>();
  /** A dutching replay has no luck check. */
  readonly dutching = input(false);

  /** Share of the betting days before a movable split, in percent. */
  protected readonly percentAntes = signal(PERCENT_INICIAL);

  private readonly corte = computed(() => {
    const divisao = this.divisao();
    if (divisao.tipo === 'salva') return divisao.data;
    return cortePorFracao(this.historico(), this.percentAntes() / 100);
  });

  protected readonly comparacao = computed(() => {
    const corte = this.corte();
    return corte ? comparaPeriodos(this.historico(), corte, { dutching: this.dutching() }) : undefined;
  });

  /** Why there is nothing to compare, when there is not. */
  protected readonly semComparacao = computed(() =>
    this.divisao().tipo === 'salva' ? 'TXT_FORA_SEM_DATA' : 'TXT_FORA_SEM_DIAS',
  );

  protected readonly rotuloDivisao = computed(() => this.comPercentuais('TXT_DIVISAO'));

  protected readonly colunas = computed(() => {
    const comparacao = this.comparacao();
    if (!comparacao) return [];
    const [antes, depois] =
      this.divisao().tipo === 'salva'
        ? ['Antes de salvar', 'Desde que salvou'].map((chave) => this.translate.transform(chave))
        : [this.comPercentuais('TXT_PRIMEIROS'), this.comPercentuais('TXT_ULTIMOS')];
    return [
      { rotulo: antes, periodo: comparacao.antes },
      { rotulo: depois, periodo: comparacao.depois },
    ];
  });

  protected readonly veredito = computed(() => {
    const comparacao = this.comparacao();
    if (!comparacao) return undefined;
    const { faixa, depois, veredito } = comparacao;
    const frase = this.translate
      .transform(FRASE[veredito])
      .replace('{depois}', this.chance(depois.yield))
      .replace('{de}', this.chance(faixa?.de))
      .replace('{ate}', this.chance(faixa?.ate));
    return { frase, veredito };
  });

  protected chance(razao: number | null | undefined): string {
    return formataPercentual(razao, this.localidade);
  }

  protected movePercent(valor: unknown): void {
    this.percentAntes.set(Number(valor));
  }

  private comPercentuais(chave: string): string {
    const antes = this.percentAntes();
    return this.translate
      .transform(chave)
      .replace('{antes}', String(antes))
      .replace('{depois}', String(100 - antes));
  }
}
