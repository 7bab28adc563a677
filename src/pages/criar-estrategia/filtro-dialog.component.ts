import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  model,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import type { Campeonato, Time } from '../../services/history/times-campeonatos';
import {
  DIAS_SEMANA,
  ORDENS,
  ROTULO_TODAS,
  TIPOS_APOSTA,
  TODAS_APOSTAS,
  faixasPadrao,
  type Filtros,
} from '../../engine';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { ImagemFallbackDirective } from '../shared/imagem-fallback/imagem-fallback.directive';
import { FaixaFiltroComponent } from '../shared/faixa-filtro/faixa-filtro.component';
import { FAIXAS, comMudanca, type MudancaFaixa } from '../shared/faixa-filtro/faixa-filtro';
import { filtraPorNome } from './criar-estrategia.logic';
import { PaginacaoComponent } from '../shared/paginacao/paginacao.component';
import { SheetHeaderComponent } from '../shared/sheet-header/sheet-header.component';

/** Which list the search popup shows. */
type TipoBusca = 'times' | 'campeonatos';

interface ItemBusca {
  name: string;
  logo?: string;
}

// Teams run into the hundreds: the list draws a page at a time as it is scrolled.
const PAGINA_BUSCA = 30;
// The create-strategy screen offers every sort order but the kick-off one.
const ORDENS_ESTRATEGIA = ORDENS.filter((ordem) => ordem.codigo !== 'data-hora-menos');

/** The filter dialog ("Filtrar jogos") and its team and championship search popup; it edits `filtros`. */
@Component({
  selector: 'app-filtro-dialog',
  imports: [
    SheetHeaderComponent,
    FaixaFiltroComponent,
    PaginacaoComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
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

  protected readonly popupSearchType = signal<TipoBusca | undefined>(undefined);
  private readonly itens = signal<ItemBusca[]>([]);
  private readonly textoBusca = signal('');
  protected readonly filteredItems = computed(() => filtraPorNome(this.itens(), this.textoBusca()));
  protected readonly passoBusca = PAGINA_BUSCA;
  // Back to the first page at every new search.
  protected readonly tamanhoBusca = linkedSignal({
    source: this.filteredItems,
    computation: () => PAGINA_BUSCA,
  });
  protected readonly itensVisiveis = computed(() => this.filteredItems().slice(0, this.tamanhoBusca()));
  /** The team or championship chosen in the working copy, for the search popup's kind. */
  protected readonly escolhaAtual = computed(() =>
    this.popupSearchType() === 'times' ? this.filtros().time : this.filtros().campeonato,
  );

  constructor() {
    addIcons({ closeCircle });
  }

  protected muda<K extends keyof Filtros>(campo: K, valor: Filtros[K]): void {
    this.filtros.update((filtros) => ({ ...filtros, [campo]: valor }));
  }

  protected mudaApostasDia(valor: string | number | null | undefined): void {
    this.muda('apostasDia', valor === '' || valor === null || valor === undefined ? '' : Number(valor));
  }

  /** A bound field left empty takes the bound a new strategy starts with. */
  protected mudaFaixa(mudanca: MudancaFaixa): void {
    this.filtros.update((filtros) => comMudanca(filtros, mudanca, faixasPadrao()));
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
    this.limpaEscolha();
  }

  protected limpaEscolha(): void {
    if (this.popupSearchType() === 'times') {
      this.filtros.update((filtros) => ({ ...filtros, time: '', time_logo: '' }));
    } else if (this.popupSearchType() === 'campeonatos') {
      this.muda('campeonato', '');
    }
    this.popupSearchType.set(undefined);
  }
}
