import { Injectable, inject, signal } from '@angular/core';
import { dayGlobal } from '../../core/clock';
import {
  SALDO_VAZIO,
  codigoDiaSemana,
  compilaEstrategia,
  diaDaEstrategia,
  saldoDosJogos,
  type DiaHistorico,
  type Jogo,
  type SaldoDia,
} from '../../engine';
import { EstrategiaService, type ListaDoUsuario } from '../../services/strategies/estrategia.service';
import { HistoryStore } from '../../services/history/history.store';
import { SimulacaoService } from '../../services/strategies/simulacao.service';
import { UsersService } from '../../services/account/users.service';
import { AccountStore } from '../../services/account/account.store';
import { HomeGuardadaService, type HomeGuardada } from '../../services/strategies/home-guardada.service';
import { FalhaService } from '../../services/platform/falha.service';
import { medido } from '../shared/medicao';
import type { EstrategiaCard } from './estrategia-card.component';
import { porDiaSemana, type PorDiaSemana } from '../shared/dias-da-semana';
import { comJogosPrimeiro } from '../shared/strategy-cards';
import { diaDaData, semRepetir } from './home.logic';

// The preselected weekday is fixed when the screen's code is first loaded in a run of the app.
const DIA_INICIAL = codigoDiaSemana(dayGlobal()) ?? 'dom';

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
  /** Each weekday's latest day "YYYY-MM-DD", today included. */
  readonly diasDaSemana = signal<PorDiaSemana<string>>(porDiaSemana(''));
  readonly estrategias = signal<EstrategiaCard[]>([]);
  readonly mapQtdJogosDia = signal<PorDiaSemana<number>>(porDiaSemana(0));
  readonly listaJogosDia = signal<Jogo[]>([]);
  readonly saldoDiaJogos = signal<SaldoDia>(SALDO_VAZIO);
  /** Whether the cards have been built once in this run. */
  readonly construida = signal(false);

  /** The list the store last wrote: after a write of its own the screen rebuilds from it. */
  readonly listaGravada = () => this.estrategiaService.estrategiasConhecidas();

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
    const dia = this.diasDaSemana()[this.diaJogo()] ?? '';
    this.jogosDia = diaDaData(this.history.historicoJogos(), dia) ?? atual;
    return true;
  }

  /** Evaluates every saved strategy and rebuilds the cards, the counts, the day list and its tally. */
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
    const { cards, contagem, listaDia } = medido('populaDadosPagina', () => this.montaCards(salvas));
    this.estrategias.set(cards);
    this.mapQtdJogosDia.set(contagem);
    this.listaJogosDia.set(listaDia);
    this.saldoDiaJogos.set(saldoDosJogos(listaDia));
    this.construida.set(true);
    this.guardada.guarda(this.retrato());
    return true;
  }

  /** The selected weekday's cards, with picks first, as the screen shows them. */
  cardsDoDia(cards: readonly EstrategiaCard[]): EstrategiaCard[] {
    return comJogosPrimeiro(cards.filter((card) => card.diaSemana === this.diaJogo()));
  }

  /** What the screen shows now, kept for the next start. */
  private retrato(): HomeGuardada {
    return {
      email: this.account.user()?.email ?? '',
      diaJogo: this.diaJogo(),
      dias: this.diasDaSemana(),
      contagens: this.mapQtdJogosDia(),
      totalEstrategias: this.estrategias().length,
      saldo: this.saldoDiaJogos(),
      jogos: this.listaJogosDia(),
      cards: this.cardsDoDia(this.estrategias()).map((card) => ({
        estrategia: card.estrategia,
        foto: card.foto,
        usuario: card.usuario,
        tipo: card.tipo,
        pecentSaldoBanca: card.historico.pecentSaldoBanca,
        saldoDataCadastro: card.historico.saldoDataCadastro,
        chart: card.historico.chart,
      })),
    };
  }

  private montaCards({ data: salvas, semDataSalva }: ListaDoUsuario) {
    const contagem = porDiaSemana(0);
    const escolhidos: Jogo[][] = [];
    const historico = this.history.historicoJogos();
    const cards = salvas.map((estrategia): EstrategiaCard => {
      const diaSemana = diaDaEstrategia(estrategia.estrategia);
      const criterio = compilaEstrategia({ ...estrategia.filtros, diasJogos: [diaSemana] });
      const avaliacao = this.simulacao.avaliaEstrategia(criterio, historico, this.jogosDia.historico, {
        dataInicio: estrategia.data,
        diaSemana,
      });
      contagem[diaSemana] = (contagem[diaSemana] ?? 0) + 1;
      if (diaSemana === this.diaJogo()) escolhidos.push(avaliacao.jogos);
      const salvaEm = semDataSalva.has(estrategia.estrategia) ? undefined : estrategia.data;
      return { ...estrategia, filtros: criterio.filtros, diaSemana, ...avaliacao, salvaEm };
    });
    return { cards, contagem, listaDia: semRepetir(escolhidos) };
  }
}
