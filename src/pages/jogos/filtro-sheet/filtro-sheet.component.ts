/*
 * Feeds the odds filter dialog with its option lists and gives it the screen's store. The dialog
 * reads the store's working copy, and the store's methods replace that copy on each edit, so the
 * list behind it stays as it was until the filter is confirmed or reset. The option lists are
 * built once and do not follow later changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { mapApostaJogos, ORDENS, TIPOS_APOSTA, TODAS_APOSTAS } from '../../../engine';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { JogosStore } from '../jogos.store';
import { FAIXAS } from '../../shared/faixa-filtro/faixa-filtro';
import { FaixaFiltroComponent } from '../../shared/faixa-filtro/faixa-filtro.component';
import { SheetHeaderComponent } from '../../shared/sheet-header/sheet-header.component';

/**
 * '-1' lifts the condition: for "Finalizado" it lists finished and open games alike.
 */
const ESCOLHAS = [
  { valor: '-1', rotulo: 'Todas' },
  { valor: 'sim', rotulo: 'Sim' },
  { valor: 'nao', rotulo: 'Não' },
];

// "Data e hora" first, then the other sort codes in their table order.
const ORDENS_JOGOS = [
  ...ORDENS.filter((ordem) => ordem.codigo === 'data-hora-menos'),
  ...ORDENS.filter((ordem) => ordem.codigo !== 'data-hora-menos'),
];

/** The odds filter dialog: it edits the screen's working copy, which only "Confirmar" applies. */
@Component({
  selector: 'app-filtro-sheet',
  imports: [
    SheetHeaderComponent,
    FaixaFiltroComponent,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonModal,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './filtro-sheet.component.html',
  styleUrl: './filtro-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltroSheetComponent {
  private readonly translate = inject(TranslatePipe);
  /**
   * The page provides this store, so the dialog must sit inside the page to share its instance.
   */
  protected readonly store = inject(JogosStore);
  protected readonly filtro = this.store.filtrosPopup;
  protected readonly faixas = FAIXAS;
  protected readonly escolhas = ESCOLHAS;
  /**
   * A label comes in parts, each translated alone and joined without a separator. This runs once,
   * at creation, so a later language change does not reach these texts.
   */
  protected readonly ordens = ORDENS_JOGOS.map((ordem) => ({
    codigo: ordem.codigo,
    texto: ordem.rotulo.map((parte) => this.translate.transform(parte)).join(''),
  }));
  protected readonly tipos = TIPOS_APOSTA;
  protected readonly todas = TODAS_APOSTAS;
  /**
   * Empty while the saved filters are still loading, and also when that request fails.
   */
  protected readonly salvos = computed(() => this.store.filtrosDB().GLOBAL?.lista ?? []);

  /** The short label of an entry's bet type ("Todas" for every type). */
  protected rotulo(aposta: string): string {
    return mapApostaJogos[aposta] ?? aposta;
  }
}
