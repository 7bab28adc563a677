import { Directive, OnDestroy, effect, inject, signal, untracked, type WritableSignal } from '@angular/core';
import { dayGlobal, hojeGlobal } from '../../core/clock';
import {
  codigoDiaSemana,
  dataExibida,
  diaDaDataExibida,
  type AgrupamentoDesempenho,
  type ContextoDesempenho,
  type GraficoDesempenho,
  type Jogo,
} from '../../engine';
import { EstrategiaService } from '../../services/strategies/estrategia.service';
import { HistoryStore } from '../../services/history/history.store';
import { LanguageService } from '../../services/platform/language.service';
import { LoadingService } from '../../services/platform/loading.service';
import { SimulacaoService } from '../../services/strategies/simulacao.service';
import { UsersService } from '../../services/account/users.service';
import { datasDosDiasSemana } from './dias-da-semana';
import { Temporizadores } from './temporizadores';

// Today's weekday is fixed when the AI screens' code is first loaded in a run of the app.
const DIA_HOJE = codigoDiaSemana(dayGlobal()) ?? 'dom';
const ESPERA_TROCA_DIA_MS = 50;

/**
 * What the two AI screens share: the selected weekday and its date, the counts, the processing time, the
 * entry step, the weekday change and the performance charts read from the history store.
 */
@Directive()
export abstract class TelaIA<Tipo extends string> implements OnDestroy {
  protected readonly history = inject(HistoryStore);
  protected readonly estrategiaService = inject(EstrategiaService);
  protected readonly simulacao = inject(SimulacaoService);
  protected readonly loading = inject(LoadingService);
  private readonly users = inject(UsersService);
  private readonly idioma = inject(LanguageService).getIdioma();
  protected readonly timers = new Temporizadores();

  protected readonly diaHoje = DIA_HOJE;
  protected readonly diaJogo = signal(DIA_HOJE);
  /** Whether the weekday selector exists. */
  protected readonly seletorVisivel = signal(false);
  protected readonly mapQtdJogosDiaData = signal(this.datasDaSemana());
  protected readonly mapQtdJogosDia = signal<Record<string, number>>({});
  protected readonly dataAtualizacao = signal<unknown>(undefined);

  private filtrado = false;

  /** The AI contexts the screen shows. */
  protected abstract readonly contextos: readonly ContextoDesempenho[];
  protected abstract readonly viewSelecionada: WritableSignal<Tipo>;
  /** The kind shown at every entry and after every weekday change. */
  protected abstract readonly viewInicial: Tipo;
  /** Builds the selected weekday's cards, counts and tallies. */
  protected abstract atualizaFiltros(): void;
  /** Builds every kind's performance chart again, each with its grouping. */
  protected abstract montaGraficos(): void;

  constructor() {
    // The AI days can reach the store after the screen opened: the charts, and once filtered the cards,
    // follow them.
    effect(() => {
      for (const contexto of this.contextos) {
        this.history.historicoDesempenho(contexto)();
        this.history.desempenhoHoje(contexto)();
      }
      untracked(() => {
        this.montaGraficos();
        if (this.filtrado) this.atualizaFiltros();
      });
    });
  }

  ionViewWillEnter(): void {
    this.viewSelecionada.set(this.viewInicial);
    this.mapQtdJogosDiaData.set(this.datasDaSemana());
    void this.users.verificaSesao();
  }

  ngOnDestroy(): void {
    this.timers.limpa();
  }

  /** The first filtering, once the published lists have arrived; the weekday selector then shows. */
  protected primeiraFiltragem(): void {
    this.filtrado = true;
    this.atualizaFiltros();
    this.seletorVisivel.set(true);
  }

  protected handleChangeDiaJogo(codigo: string): void {
    this.diaJogo.set(codigo);
    this.viewSelecionada.set(this.viewInicial);
    this.timers.depois(ESPERA_TROCA_DIA_MS, () => {
      void this.loading.show();
      this.atualizaFiltros();
    });
  }

  /** The selected weekday's day "YYYY-MM-DD" and, only when it is today's weekday, today's games. */
  protected diaSelecionado(): { alvo: string; jogosHoje: readonly Jogo[] | undefined } {
    const dia = this.diaJogo();
    return {
      alvo: diaDaDataExibida(this.mapQtdJogosDiaData()[dia] ?? '', this.idioma),
      jogosHoje: dia === DIA_HOJE ? (this.history.jogosDia()?.historico ?? []) : undefined,
    };
  }

  /** A context's performance chart over its stored days, without today. */
  protected graficoDe(
    contexto: ContextoDesempenho,
    groupBy: AgrupamentoDesempenho,
  ): GraficoDesempenho | undefined {
    const dias = this.history.historicoDesempenho(contexto)();
    return this.simulacao.getGraficoHistoricoDesempenho(dias, contexto, groupBy);
  }

  /** Each weekday's most recent day, today included, as the screen shows it. */
  private datasDaSemana(): Record<string, string> {
    const dias = Object.entries(datasDosDiasSemana(hojeGlobal()));
    return Object.fromEntries(dias.map(([codigo, dia]) => [codigo, dataExibida(dia, this.idioma)]));
  }
}
