import { DestroyRef, Injectable, computed, inject, signal, untracked } from '@angular/core';
import { dayGlobal, hojeGlobal } from '../../core/clock';
import {
  SALDO_VAZIO,
  codigoDiaSemana,
  compilaEstrategia,
  diaDaEstrategia,
  saldoDosJogos,
  type Criterion,
  type DiaHistorico,
  type Jogo,
  type SaldoDia,
} from '../../engine';
import { EstrategiaService, type ListaDoUsuario } from '../../services/strategies/estrategia.service';
import { HistoryStore } from '../../services/history/history.store';
import { SimulacaoService } from '../../services/strategies/simulacao.service';
import { UsersService } from '../../services/account/users.service';
import { AccountStore } from '../../services/account/account.store';
import {
  HomeGuardadaService,
  type CardGuardado,
  type HomeGuardada,
} from '../../services/strategies/home-guardada.service';
import { FalhaService } from '../../services/platform/falha.service';
import { depoisDaPintura } from '../shared/depois-da-pintura';
import { medido } from '../shared/medicao';
import type { EstrategiaCard } from './estrategia-card.component';
import { datasDosDiasSemana, porDiaSemana, type PorDiaSemana } from '../shared/dias-da-semana';
import { comJogosPrimeiro } from '../shared/strategy-cards';
import { diaDaData, semRepetir } from './home.logic';

// The preselected weekday is fixed when the screen's code is first loaded in a run of the app.
const DIA_INICIAL = codigoDiaSemana(dayGlobal()) ?? 'dom';

/** A strategy's card as a rebuild knows it before its replay: the saved strategy and today's picks. */
export type PickedCard = Omit<EstrategiaCard, 'historico'>;

/**
 * A rebuild's first step: each saved strategy compiled with its picks, and the history it is replayed on,
 * none while the past days are still on their way.
 */
interface FirstStep {
  strategies: readonly { card: PickedCard; criterio: Criterion }[];
  historico?: readonly DiaHistorico[];
}

/** The kept home's part that the first step settles: all but the cards' replays. */
type KeptBeforeReplays = Omit<HomeGuardada, 'cards'>;

/** The home's cards: each saved strategy evaluated on the selected weekday's day; one instance per screen. */
@Injectable()
export class HomeStore {
  private readonly history = inject(HistoryStore);
  private readonly simulacao = inject(SimulacaoService);
  private readonly estrategiaService = inject(EstrategiaService);
  private readonly users = inject(UsersService);
  private readonly falha = inject(FalhaService);
  private readonly account = inject(AccountStore);
  private readonly guardada = inject(HomeGuardadaService);

  // The day whose picks the cards show: today, or the stored day of the selected weekday.
  private jogosDia: Partial<DiaHistorico> = {};

  readonly diaJogo = signal(DIA_INICIAL);
  /** Each weekday's latest day "YYYY-MM-DD", today included, as of the last rebuild. */
  readonly diasDaSemana = signal<PorDiaSemana<string>>(porDiaSemana(''));
  private readonly firstStep = signal<FirstStep>({ strategies: [] });
  /** The saved strategies as the last rebuild found them, with today's picks and without their replays. */
  readonly picked = computed(() => this.firstStep().strategies.map(({ card }) => card));
  /**
   * Every saved strategy's card with its replay over the history. The replays run when the cards are first
   * read after a rebuild: after the frame that draws the day's picks, or sooner where a view shows them;
   * none until the history is in.
   */
  readonly estrategias = computed(() => {
    const { strategies, historico } = this.firstStep();
    if (!historico) return [];
    // Only a rebuild replays: neither a later history nor the language's change on its own.
    return untracked(() =>
      strategies.map(({ card, criterio }) => this.withReplay(card, criterio, historico)),
    );
  });
  /** Whether the cards wait for the past days, which arrive after today's at start. */
  readonly awaitingHistory = computed(() => !this.firstStep().historico);
  /** Whether the last rebuild's replays have run (its second step is done). */
  readonly replaysDone = signal(false);
  readonly mapQtdJogosDia = signal<PorDiaSemana<number>>(porDiaSemana(0));
  readonly listaJogosDia = signal<Jogo[]>([]);
  readonly saldoDiaJogos = signal<SaldoDia>(SALDO_VAZIO);
  /** Whether the cards have been built once in this run. */
  readonly construida = signal(false);

  /** The list the store last wrote: after a write of its own the screen rebuilds from it. */
  readonly listaGravada = () => this.estrategiaService.estrategiasConhecidas();

  private cancelStepTwo = () => {};

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelStepTwo());
  }

  /** Shows today as the history load delivered it. */
  usaHojeCarregado(): void {
    this.jogosDia = this.history.jogosDia() ?? {};
  }

  /** Selects another weekday; its picks show after the next rebuild. */
  escolheDia(codigo: string): void {
    this.diaJogo.set(codigo);
    this.listaJogosDia.set([]);
  }

  /** Fetches today again and picks the selected weekday's day; false when the session or the fetch failed. */
  async atualizaJogoDoDia(): Promise<boolean> {
    if (!(await this.users.verificaSesao())) return false;
    let atual: DiaHistorico;
    try {
      atual = await this.history.refreshToday();
    } catch (error) {
      // The cards keep the picks of the last rebuild.
      await this.falha.falhou('getHistoricoJogosHoje', error);
      return false;
    }
    // Another weekday's day is a past day: at start it may still be on its way.
    await this.history.pastDaysIn();
    const dia = this.diasDaSemana()[this.diaJogo()] ?? '';
    this.jogosDia = diaDaData(this.history.historicoJogos(), dia) ?? atual;
    return true;
  }

  /**
   * Rebuilds the home in two steps. The first compiles every saved strategy and selects today's picks: the
   * counts, the day list and its tally, what the screen draws at once. The second, after that frame, replays
   * each strategy for its card and keeps the home on the device; a newer rebuild takes its place.
   */
  async reconstroi(lista = () => this.estrategiaService.listaEstrategiasUsuario()): Promise<boolean> {
    let salvas: ListaDoUsuario;
    try {
      salvas = await lista();
    } catch (error) {
      // The screen shows what it has: the cards of an earlier rebuild, or none.
      this.construida.set(true);
      this.guardada.encerra();
      await this.falha.falhou('listaEstrategiasUsuario', error);
      return false;
    }
    const kept = medido('populaDadosPagina', () => this.stepOne(salvas));
    this.cancelStepTwo();
    let cancelled = false;
    let cancelPaint = () => {};
    this.cancelStepTwo = () => {
      cancelled = true;
      cancelPaint();
    };
    void this.history.pastDaysIn().then(() => {
      if (!cancelled) cancelPaint = depoisDaPintura(() => medido('replaysHome', () => this.stepTwo(kept)));
    });
    return true;
  }

  /** The weekday's cards, with picks first, as the screen shows them; the selected weekday by default. */
  cardsDoDia<T extends PickedCard>(cards: readonly T[], dia = this.diaJogo()): T[] {
    return comJogosPrimeiro(cards.filter((card) => card.diaSemana === dia));
  }

  /** Compiles each saved strategy, selects today's picks and shows them; returns what the home keeps of it. */
  private stepOne(lista: ListaDoUsuario): KeptBeforeReplays {
    const step = this.compileAndPick(lista);
    const cards = step.strategies.map(({ card }) => card);
    const listaDia = semRepetir(this.cardsDoDia(cards).map((card) => card.jogos));
    // Taken here, as the kept home holds them: the page's entry may come after this first step.
    this.diasDaSemana.set(datasDosDiasSemana(hojeGlobal()));
    this.firstStep.set(step);
    this.replaysDone.set(false);
    this.mapQtdJogosDia.set(countByWeekday(cards));
    this.listaJogosDia.set(listaDia);
    this.saldoDiaJogos.set(saldoDosJogos(listaDia));
    this.construida.set(true);
    // The fresh home takes the kept one's place on screen now, and on the device once its cards are in.
    this.guardada.encerra();
    return {
      email: this.account.user()?.email ?? '',
      diaJogo: this.diaJogo(),
      dias: this.diasDaSemana(),
      contagens: this.mapQtdJogosDia(),
      totalEstrategias: cards.length,
      saldo: this.saldoDiaJogos(),
      jogos: listaDia,
    };
  }

  /** Replays every strategy, if no view did it already, and keeps the home with the weekday's cards. */
  private stepTwo(kept: KeptBeforeReplays): void {
    const { strategies, historico } = this.firstStep();
    if (!historico) this.firstStep.set({ strategies, historico: this.history.historicoJogos() });
    const cards = this.cardsDoDia(this.estrategias(), kept.diaJogo).map(keptCard);
    this.replaysDone.set(true);
    this.guardada.guarda({ ...kept, cards });
  }

  private compileAndPick({ data: salvas, semDataSalva }: ListaDoUsuario): FirstStep {
    const hoje = this.jogosDia.historico;
    return {
      historico: this.history.loadedAt() ? this.history.historicoJogos() : undefined,
      strategies: salvas.map((estrategia) => {
        const diaSemana = diaDaEstrategia(estrategia.estrategia);
        const criterio = compilaEstrategia({ ...estrategia.filtros, diasJogos: [diaSemana] });
        const salvaEm = semDataSalva.has(estrategia.estrategia) ? undefined : estrategia.data;
        const card = {
          ...estrategia,
          filtros: criterio.filtros,
          diaSemana,
          jogos: criterio.ofDay(hoje),
          salvaEm,
        };
        return { card, criterio };
      }),
    };
  }

  private withReplay(
    card: PickedCard,
    criterio: Criterion,
    historico: readonly DiaHistorico[],
  ): EstrategiaCard {
    const { historico: replay } = this.simulacao.avaliaEstrategia(criterio, historico, undefined, {
      dataInicio: card.data,
      diaSemana: card.diaSemana,
    });
    return { ...card, historico: replay };
  }
}

/** How many strategies each weekday has. */
function countByWeekday(cards: readonly PickedCard[]): PorDiaSemana<number> {
  const contagem = porDiaSemana(0);
  for (const { diaSemana } of cards) contagem[diaSemana] = (contagem[diaSemana] ?? 0) + 1;
  return contagem;
}

/** What the kept home shows of a card. */
function keptCard(card: EstrategiaCard): CardGuardado {
  return {
    estrategia: card.estrategia,
    foto: card.foto,
    usuario: card.usuario,
    tipo: card.tipo,
    pecentSaldoBanca: card.historico.pecentSaldoBanca,
    saldoDataCadastro: card.historico.saldoDataCadastro,
    chart: card.historico.chart,
  };
}
