import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonDatetime,
  IonDatetimeButton,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonModal,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { filter } from 'ionicons/icons';
import { TranslatePipe } from '../../services/translate.pipe';
import { UsersService } from '../../services/users.service';
import { PaginacaoComponent } from '../shared/paginacao/paginacao.component';
import { ScrollTopoComponent } from '../shared/scroll-topo/scroll-topo.component';
import { ApostaCardComponent } from './aposta-card/aposta-card.component';
import { DetalhesSheetComponent } from './detalhes-sheet/detalhes-sheet.component';
import { FiltroSheetComponent } from './filtro-sheet/filtro-sheet.component';
import { JogosStore, type ViewJogos } from './jogos.store';
import { PartidaCardComponent } from './partida-card/partida-card.component';

/** Earliest date the date picker offers. */
const PRIMEIRA_DATA = '2024-11-03';

/** The games of the day with all their suggestions, the AI's picks, filters and a date picker. */
@Component({
  selector: 'app-jogos',
  imports: [
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonDatetime,
    IonDatetimeButton,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonModal,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    ApostaCardComponent,
    DetalhesSheetComponent,
    FiltroSheetComponent,
    PaginacaoComponent,
    PartidaCardComponent,
    ScrollTopoComponent,
    TranslatePipe,
  ],
  providers: [JogosStore],
  templateUrl: './jogos.page.html',
  styleUrl: './jogos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JogosPage implements OnInit {
  private readonly users = inject(UsersService);
  protected readonly store = inject(JogosStore);
  protected readonly primeiraData = PRIMEIRA_DATA;
  private dataPendente?: string;
  // A short date keeps the button beside the large title.
  protected readonly formatoData = { date: { day: '2-digit', month: '2-digit', year: 'numeric' } } as const;

  constructor() {
    addIcons({ filter });
  }

  ngOnInit(): void {
    this.store.carregaFiltrosDB();
  }

  /** Returning to the tab always shows today again, unless the data is old and the app restarts. */
  async ionViewWillEnter(): Promise<void> {
    if (await this.users.verificaSesao()) await this.store.mostraHoje();
  }

  protected escolheView(valor: unknown): void {
    this.store.viewSelecionada.set(valor as ViewJogos);
  }

  protected escolheData(valor: string | string[] | null | undefined): void {
    if (typeof valor === 'string') this.dataPendente = valor;
  }

  // The overlay waits for the calendar sheet to close: two overlays crossing leave the screen hidden from
  // assistive technology.
  protected mostraDataEscolhida(): void {
    const valor = this.dataPendente;
    this.dataPendente = undefined;
    if (valor) void this.store.ionChangeDate(valor);
  }
}
