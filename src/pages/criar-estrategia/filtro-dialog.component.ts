import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonRange,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import type { Campeonato, Time } from '../../services/times-campeonatos';
import { DIAS_SEMANA, ORDENS, ROTULO_TODAS, TIPOS_APOSTA, TODAS_APOSTAS, type Filtros } from '../../engine';
import { TranslatePipe } from '../../services/translate.pipe';
import { ImagemFallbackDirective } from '../shared/imagem-fallback/imagem-fallback.directive';
import {
  FAIXAS,
  filtraPorNome,
  knobsDaFaixa,
  limitesDaFaixa,
  type FaixaFiltro,
} from './criar-estrategia.logic';
import { SheetHeaderComponent } from '../shared/sheet-header/sheet-header.component';

/** Which list the search popup shows. */
type TipoBusca = 'times' | 'campeonatos';

interface ItemBusca {
  name: string;
  logo?: string;
}

const ITENS_VISIVEIS = 10;
// The create-strategy screen offers every sort order but the kick-off one.
const ORDENS_ESTRATEGIA = ORDENS.filter((ordem) => ordem.codigo !== 'data-hora-menos');

/** The filter dialog ("Filtrar jogos") and its team and championship search popup; it edits `filtros`. */
@Component({
  selector: 'app-filtro-dialog',
  imports: [
    SheetHeaderComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonRange,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    ImagemFallbackDirective,
  ],
  templateUrl: './filtro-dialog.component.html',
  styleUrl: './filtro-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltroDialogComponent {
  /** Whether the dialog is open. */
  readonly aberto = input(false);
  /** The working copy that the dialog edits. */
  readonly filtros = model.required<Filtros>();
  /** Teams for the search popup, sorted by name. */
  readonly times = input<readonly Time[]>([]);
  /** Championships for the search popup, sorted by name. */
  readonly campeonatos = input<readonly Campeonato[]>([]);
  /** "Cancelar": nothing is applied. */
  readonly cancelar = output<void>();
  /** "Confirmar": the working copy is to be applied. */
  readonly confirmar = output<void>();
  /** "Restaurar filtros". */
  readonly restaurar = output<void>();
  /** The dialog has closed, whichever way. */
  readonly fechado = output<void>();

  protected readonly faixas = FAIXAS;
  protected readonly ordens = ORDENS_ESTRATEGIA;
  protected readonly tiposAposta = TIPOS_APOSTA;
  protected readonly todas = { valor: TODAS_APOSTAS, rotulo: ROTULO_TODAS };
  protected readonly diasSemana = DIAS_SEMANA;
  protected readonly knobs = computed(() => FAIXAS.map((faixa) => knobsDaFaixa(this.filtros(), faixa)));

  protected readonly popupSearchType = signal<TipoBusca | undefined>(undefined);
  private readonly itens = signal<ItemBusca[]>([]);
  private readonly textoBusca = signal('');
  protected readonly filteredItems = computed(() => filtraPorNome(this.itens(), this.textoBusca()));
  protected readonly itensVisiveis = computed(() => this.filteredItems().slice(0, ITENS_VISIVEIS));

  protected muda<K extends keyof Filtros>(campo: K, valor: Filtros[K]): void {
    this.filtros.update((filtros) => ({ ...filtros, [campo]: valor }));
  }

  protected mudaApostasDia(valor: string | number | null | undefined): void {
    this.muda('apostasDia', valor === '' || valor === null || valor === undefined ? '' : Number(valor));
  }

  /** A released range writes both its bounds from the knobs, so a bound beyond the span becomes its end. */
  protected soltaFaixa(faixa: FaixaFiltro, valor: number | { lower: number; upper: number }): void {
    if (typeof valor !== 'object') return;
    const { lower, upper } = limitesDaFaixa(valor, faixa);
    this.filtros.update((filtros) => ({ ...filtros, [faixa.campoMin]: lower, [faixa.campoMax]: upper }));
  }

  protected abreBusca(tipo: TipoBusca): void {
    this.popupSearchType.set(tipo);
    this.textoBusca.set('');
    this.itens.set(structuredClone([...(tipo === 'times' ? this.times() : this.campeonatos())]));
  }

  protected busca(texto: string | null | undefined): void {
    this.textoBusca.set(texto ?? '');
  }

  protected escolhe(item: ItemBusca): void {
    if (this.popupSearchType() === 'times') {
      this.filtros.update((filtros) => ({ ...filtros, time: item.name, time_logo: item.logo ?? '' }));
    } else {
      this.muda('campeonato', item.name);
    }
    this.popupSearchType.set(undefined);
  }

  /** Closing the search without a choice removes that kind's filter. */
  protected cancelaBusca(): void {
    if (this.popupSearchType() === 'times') {
      this.filtros.update((filtros) => ({ ...filtros, time: '', time_logo: '' }));
    } else if (this.popupSearchType() === 'campeonatos') {
      this.muda('campeonato', '');
    }
    this.popupSearchType.set(undefined);
  }
}
