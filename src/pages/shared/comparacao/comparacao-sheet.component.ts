import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { comparaEstrategias, type EstrategiaComparada } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { DinheiroPipe, PercentualPipe } from '../formatos.pipes';
import { GraficoComponent } from '../grafico/grafico.component';
import { NomeExibidoPipe } from '../nome-exibido.pipe';
import { SheetHeaderComponent } from '../sheet-header/sheet-header.component';

/**
 * Two saved strategies side by side: a choice of each, their bank curves on one chart and their risk
 * figures in two columns.
 */
@Component({
  selector: 'app-comparacao-sheet',
  imports: [
    IonContent,
    IonItem,
    IonList,
    IonModal,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    DinheiroPipe,
    PercentualPipe,
    GraficoComponent,
    NomeExibidoPipe,
    SheetHeaderComponent,
  ],
  templateUrl: './comparacao-sheet.component.html',
  styleUrl: './comparacao-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComparacaoSheetComponent {
  readonly aberto = input(false);
  /** The strategies to choose from, each with its replay. */
  readonly estrategias = input.required<readonly EstrategiaComparada[]>();
  readonly fechar = output();

  /** The positions in `estrategias` of the two chosen, the first two unless the user picks others. */
  protected readonly escolhidas = signal<[number, number]>([0, 1]);
  protected readonly lados = [0, 1] as const;

  private readonly nomeExibido = inject(NomeExibidoPipe);

  protected readonly comparadas = computed(() => {
    const lista = this.estrategias();
    return this.escolhidas()
      .map((at) => lista[at])
      .filter((estrategia): estrategia is EstrategiaComparada => estrategia !== undefined)
      .map((estrategia) => ({ ...estrategia, nome: this.nomeExibido.transform(estrategia.nome) }));
  });
  protected readonly comparacao = computed(() =>
    this.comparadas().length === 2 ? comparaEstrategias(this.comparadas()) : undefined,
  );

  protected escolhe(lado: 0 | 1, valor: unknown): void {
    this.escolhidas.update((atual) => {
      const novas: [number, number] = [...atual];
      novas[lado] = Number(valor);
      return novas;
    });
  }
}
