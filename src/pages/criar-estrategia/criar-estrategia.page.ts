import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonAlert } from '@ionic/angular/ion-alert';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { filter } from 'ionicons/icons';
import { dayGlobal } from '../../core/clock';
import {
  DIAS_SEMANA,
  assinaturaDasApostas,
  codigoDiaSemana,
  compilaEstrategia,
  diaDaEstrategia,
  estreitaFiltro,
  filtrosPadrao,
  janelaDosDias,
  nomeDigitado,
  type DiaSimulacao,
  type Estrategia,
  type Filtros,
} from '../../engine';
import { AlertService } from '../../services/platform/alert.service';
import { DigestStore } from '../../services/strategies/digest.store';
import { EdicaoEstrategiaService } from '../../services/strategies/edicao-estrategia.service';
import { EstrategiaService } from '../../services/strategies/estrategia.service';
import { HistoryStore } from '../../services/history/history.store';
import { LoadingService } from '../../services/platform/loading.service';
import { SimulacaoService } from '../../services/strategies/simulacao.service';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { PorcentoPipe } from '../shared/formatos.pipes';
import { UsersService } from '../../services/account/users.service';
import { DiaPopupComponent } from '../shared/dia-popup/dia-popup.component';
import { FaixaInvertidaService } from '../shared/faixa-filtro/faixa-invertida.service';
import { FalhaService } from '../../services/platform/falha.service';
import type { Divisao } from '../shared/fora-da-amostra/fora-da-amostra.component';
import { medido } from '../shared/medicao';
import {
  PAGINA_DICAS,
  ResultadoEstrategiaComponent,
  type AbaResultado,
} from '../shared/resultado-estrategia/resultado-estrategia.component';
import { nomeDaEstrategia } from '../shared/strategy-cards';
import { copiaParaDialogo, filtroAplicado, filtrosRestaurados } from './criar-estrategia.logic';
import { FiltroDialogComponent } from './filtro-dialog.component';
import { SalvarDialogComponent } from './salvar-dialog.component';
import { ParametrosReplayComponent } from './parametros-replay.component';
import { camposDoReplay } from './parametros-replay.logic';
import type { Estreitamento } from '../shared/resultado-estrategia/analise-replay.component';

// The start weekday is fixed when the screen's code is first loaded in a run of the app.
const DIA_INICIAL = codigoDiaSemana(dayGlobal()) ?? 'dom';

/** Compose a strategy's filter, see what it would have earned and today's picks, and save it. */
@Component({
  selector: 'app-criar-estrategia',
  imports: [
    IonAlert,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    DiaPopupComponent,
    FiltroDialogComponent,
    ParametrosReplayComponent,
    ResultadoEstrategiaComponent,
    SalvarDialogComponent,
    PorcentoPipe,
  ],
  templateUrl: './criar-estrategia.page.html',
  styleUrl: './criar-estrategia.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CriarEstrategiaPage {
  private readonly history = inject(HistoryStore);
  private readonly alerts = inject(AlertService);
  private readonly falha = inject(FalhaService);
  private readonly simulacao = inject(SimulacaoService);
  private readonly estrategias = inject(EstrategiaService);
  private readonly loading = inject(LoadingService);
  private readonly users = inject(UsersService);
  private readonly edicao = inject(EdicaoEstrategiaService);
  private readonly translate = inject(TranslatePipe);
  private readonly digest = inject(DigestStore);
  private readonly faixaInvertida = inject(FaixaInvertidaService);

  // The search lists follow the store: they are built while the history loads.
  protected readonly times = this.history.times;
  protected readonly campeonatos = this.history.campeonatos;

  protected readonly diasSemana = DIAS_SEMANA;
  protected readonly filtros = signal<Filtros>(filtrosPadrao(DIA_INICIAL));
  protected readonly filtrosPopup = signal<Filtros>(filtrosPadrao(DIA_INICIAL));
  protected readonly tabSelecionada = signal<AbaResultado>('Desempenho');
  // Back to the first page whenever the applied filter changes.
  protected readonly jogosSize = linkedSignal({ source: this.filtros, computation: () => PAGINA_DICAS });
  protected readonly historicoSelecionado = signal<DiaSimulacao | undefined>(undefined);
  protected readonly nomeEstrategia = signal('');
  protected readonly filtroAberto = signal(false);
  protected readonly salvarAberto = signal(false);
  /** The save dialog's e-mail switch: off for a new strategy, as followed for one being edited. */
  protected readonly porEmail = signal(false);
  protected readonly diaAberto = signal(false);
  protected readonly isAlertOpen = signal(false);
  protected readonly isAlertValidationOpen = signal(false);
  protected readonly isAlertNomeEmUsoOpen = signal(false);
  /** The choices when the name is another saved strategy's: rename, put this one in its place, or leave. */
  protected readonly botoesNomeEmUso = [
    { text: this.translate.transform('Renomear'), handler: () => this.salvarAberto.set(true) },
    {
      text: this.translate.transform('Substituir'),
      role: 'destructive',
      handler: () => void this.salvar(true),
    },
    { text: this.translate.transform('Cancelar'), role: 'cancel' },
  ];
  /** The stored name of the strategy being edited; saving replaces it. */
  protected readonly editando = signal<string | undefined>(undefined);

  /** The applied filter, compiled once for today's picks, the replay and the saved record. */
  private readonly criterio = computed(() => compilaEstrategia(this.filtros()));
  /** Today's picks and the replay of the applied filter; recomputed at every change of the filter. */
  private readonly resultado = computed(() =>
    medido('atualizaFiltros', () =>
      this.simulacao.avaliaEstrategia(
        this.criterio(),
        this.history.historicoJogos(),
        this.history.jogosDia()?.historico,
      ),
    ),
  );
  /** The history's first and last days, which a chosen period stays within. */
  protected readonly janela = computed(() => janelaDosDias(this.history.historicoJogos()));
  protected readonly jogosFiltrados = computed(() => this.resultado().jogos);
  protected readonly historico = computed(() => this.resultado().historico);
  // The filter is tuned on the whole window, so its later part is checked against its earlier part.
  protected readonly divisao: Divisao = { tipo: 'movel' };
  // The selections applied during this visit, told apart by their bets; shown, never stored.
  private readonly tentadas = signal<ReadonlySet<string>>(new Set());
  protected readonly tentativas = computed(() => this.tentadas().size);

  constructor() {
    addIcons({ filter });
  }

  ionViewWillEnter(): void {
    void this.users.verificaSesao();
    this.abreEdicao(this.edicao.tomar());
  }

  ionViewDidLeave(): void {
    this.tentadas.set(new Set());
  }

  /** A strategy sent from the home screen: its filters are applied and its name waits in the save dialog. */
  private abreEdicao(estrategia: Estrategia | undefined): void {
    if (!estrategia) return;
    const dia = diaDaEstrategia(estrategia.estrategia);
    const filtros = filtroAplicado({ ...filtrosPadrao(dia), ...estrategia.filtros, diaJogo: dia });
    this.filtros.set(filtros);
    this.filtrosPopup.set(structuredClone(filtros));
    this.nomeEstrategia.set(nomeDigitado(estrategia.estrategia));
    this.editando.set(estrategia.estrategia);
  }

  protected cancelaEdicao(): void {
    this.editando.set(undefined);
    this.nomeEstrategia.set('');
  }

  protected abrirFiltro(): void {
    this.filtrosPopup.set(copiaParaDialogo(this.filtros()));
    this.filtroAberto.set(true);
  }

  protected confirmarFiltro(): void {
    if (this.faixaInvertida.recusa([this.filtrosPopup()])) return;
    this.filtroAberto.set(false);
    this.aplica(filtroAplicado(this.filtrosPopup()));
  }

  protected restaurarFiltros(): void {
    this.filtroAberto.set(false);
    // The stake, bank and period are the bettor's, not part of the selection being reset.
    this.aplica({ ...filtrosRestaurados(DIA_INICIAL), ...camposDoReplay(this.filtros()) });
  }

  protected escolheDia(codigo: string): void {
    if (codigo === this.filtros().diaJogo) return;
    this.filtrosPopup.update((popup) => ({ ...popup, diaJogo: codigo }));
    this.aplica({ ...this.filtros(), diaJogo: codigo, diasJogos: [codigo] });
  }

  /** Narrows the applied filter to a row of the breakdown. */
  protected estreita({ grupo, chave }: Estreitamento): void {
    const filtros = estreitaFiltro(this.filtros(), grupo, chave);
    if (grupo === 'diaSemana') this.filtrosPopup.update((popup) => ({ ...popup, diaJogo: chave }));
    this.aplica(filtros);
  }

  /** Applies a filter the user chose and counts its selection among this visit's tries. */
  protected aplica(filtros: Filtros): void {
    this.filtros.set(filtros);
    const assinatura = assinaturaDasApostas(this.historico());
    this.tentadas.update((vistas) => (vistas.has(assinatura) ? vistas : new Set(vistas).add(assinatura)));
  }

  protected abrirDia(dia: DiaSimulacao): void {
    this.historicoSelecionado.set(dia);
    this.diaAberto.set(true);
  }

  protected abreSalvar(): void {
    const editando = this.editando();
    this.porEmail.set(editando !== undefined && this.digest.follows(editando));
    this.salvarAberto.set(true);
  }

  protected cancelarSalvar(): void {
    this.salvarAberto.set(false);
    this.nomeEstrategia.set('');
  }

  protected async salvar(substituir = false): Promise<void> {
    // Saved with the lower-case copies of its names, as the strategy record keeps them.
    const filtros = this.criterio().filtros;
    const estrategia = nomeDaEstrategia(filtros.diaJogo ?? '', this.nomeEstrategia());
    if (!estrategia) {
      this.isAlertValidationOpen.set(true);
      return;
    }
    this.salvarAberto.set(false);
    await this.loading.show();
    const editando = this.editando();
    try {
      if (editando) {
        if (
          !(await this.estrategias.substituirEstrategia(editando, {
            estrategia,
            filtros: structuredClone(filtros),
          }))
        ) {
          await this.loading.hide();
          await this.alerts.show(this.translate.transform('Já existe uma estratégia com esse nome.'));
          return;
        }
        this.editando.set(undefined);
      } else {
        const registro = { estrategia, filtros: structuredClone(filtros) };
        if (!(await this.estrategias.registrarEstrategia(registro, false, substituir))) {
          // The typed name stays, for renaming or for putting this strategy in the saved one's place.
          await this.loading.hide();
          this.isAlertNomeEmUsoOpen.set(true);
          return;
        }
      }
    } catch (error) {
      // The name stays for the next try.
      await this.falha.falhou(editando ? 'substituirEstrategia' : 'registrarEstrategia', error);
      return;
    }
    const seguida = await this.seguePorEmail(estrategia, editando);
    await this.loading.hide();
    this.nomeEstrategia.set('');
    if (seguida) this.isAlertOpen.set(true);
  }

  /** Follows the saved strategy by e-mail as the dialog's switch says; false when that failed. */
  private async seguePorEmail(estrategia: string, antiga: string | undefined): Promise<boolean> {
    const seguia = antiga !== undefined && this.digest.follows(antiga);
    if (!this.porEmail() && !seguia) return true;
    try {
      if (this.porEmail()) await this.digest.follow(estrategia, true);
      else await this.digest.follow(antiga ?? estrategia, false);
      return true;
    } catch (error) {
      // The strategy is saved; only its e-mail is not.
      await this.falha.falhou('setDigestSubscription', error);
      return false;
    }
  }
}
