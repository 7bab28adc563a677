import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../core/environment';
import {
  CALCULADORA_INICIAL,
  calculaCalculadora,
  dutchingCriterion,
  type DiaSimulacao,
  type EntradaCalculadora,
} from '../../engine';
import { HistoryStore } from '../../services/history/history.store';
import { LoadingService } from '../../services/platform/loading.service';
import { SimulacaoService } from '../../services/strategies/simulacao.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { UsersService } from '../../services/account/users.service';
import { DinheiroPipe, PorcentoPipe } from '../shared/formatos.pipes';
import { DiaPopupComponent } from '../shared/dia-popup/dia-popup.component';
import {
  ResultadoEstrategiaComponent,
  type AbaResultado,
} from '../shared/resultado-estrategia/resultado-estrategia.component';

/** The strategy view always replays a total of 1000, 100 bets a day at most, whatever the calculator holds. */
const ESTRATEGIA = dutchingCriterion(1000, 100);
const OVERLAY_MS = 1000;

type View = 'calculadora' | 'jogos';
type CampoEntrada = keyof EntradaCalculadora;

/** A calculator that splits a stake over up to three odds, and the fixed dutching strategy over the history. */
@Component({
  selector: 'app-dutching',
  imports: [
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    DinheiroPipe,
    PorcentoPipe,
    DiaPopupComponent,
    ResultadoEstrategiaComponent,
  ],
  templateUrl: './dutching.page.html',
  styleUrls: ['./dutching.page.scss', '../shared/resultado.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DutchingPage {
  private readonly history = inject(HistoryStore);
  private readonly simulacao = inject(SimulacaoService);
  private readonly users = inject(UsersService);
  private readonly loading = inject(LoadingService);

  protected readonly paginaDutching = environment.dutchingPageUrl;
  protected readonly campos: readonly { campo: CampoEntrada; rotulo: string }[] = [
    { campo: 'apostaTotal', rotulo: 'Aposta total' },
    { campo: 'casa', rotulo: 'Odd 1' },
    { campo: 'empate', rotulo: 'Odd 2' },
    { campo: 'fora', rotulo: 'Odd 3' },
  ];
  protected readonly viewSelecionada = signal<View>('calculadora');
  protected readonly tabSelecionada = signal<AbaResultado>('Desempenho');
  // The fields show what is typed; writing the figures back would wipe a half-typed "3." while typing.
  protected readonly inicial = CALCULADORA_INICIAL;
  private readonly calculadora = signal<EntradaCalculadora>(CALCULADORA_INICIAL);
  protected readonly avaliacao = computed(() => calculaCalculadora(this.calculadora()));
  protected readonly semErros = computed(() => Object.keys(this.avaliacao().erros).length === 0);
  protected readonly apostas = computed(() => {
    const resultado = this.avaliacao().resultado;
    const stakes = resultado ? [resultado.apostaCasa, resultado.apostaEmpate, resultado.apostaFora] : [];
    // Until the fields can be split, the stakes stay empty.
    return [0, 1, 2].map((at) => ({ numero: at + 1, valor: stakes[at] ?? '' }));
  });
  protected readonly historicoSelecionado = signal<DiaSimulacao | undefined>(undefined);
  protected readonly diaAberto = signal(false);

  // The replay of every dutchable match of the history, and today's dutchable bets.
  private readonly estrategia = computed(() =>
    this.simulacao.avaliaEstrategia(
      ESTRATEGIA,
      this.history.historicoJogos(),
      this.history.jogosDia()?.historico,
    ),
  );
  protected readonly historico = computed(() => this.estrategia().historico);
  protected readonly jogosFiltrados = computed(() => this.estrategia().jogos);

  constructor() {
    void this.loading.show();
    setTimeout(() => void this.loading.hide(), OVERLAY_MS);
  }

  ionViewWillEnter(): void {
    void this.users.verificaSesao();
  }

  protected changeInputs(campo: CampoEntrada, valor: string | number | null | undefined): void {
    this.calculadora.update((atual) => ({ ...atual, [campo]: valor }));
  }

  protected escolheView(valor: unknown): void {
    this.viewSelecionada.set(valor as View);
  }

  protected detalhesHistorico(dia: DiaSimulacao): void {
    this.historicoSelecionado.set(dia);
    this.diaAberto.set(true);
  }
}
