import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { hojeGlobal } from '../../core/clock';
import {
  CONTEXTOS_DESEMPENHO,
  SALDO_VAZIO,
  type DiaHistorico,
  type FiltroOdds,
  type Jogo,
  type SaldoDia,
} from '../../engine';
import { AccountStore } from '../../services/account/account.store';
import { FiltroJogosStorage } from '../../services/history/filtro-jogos.storage';
import { HistoryStore } from '../../services/history/history.store';
import { LoadingService } from '../../services/platform/loading.service';
import { UsersService } from '../../services/account/users.service';
import { comMudanca, type MudancaFaixa } from '../shared/faixa-filtro/faixa-filtro';
import { FaixaInvertidaService } from '../shared/faixa-filtro/faixa-invertida.service';
import { FalhaService } from '../../services/platform/falha.service';
import { montaDiaEscolhido, type HistoricosIA } from './dia-escolhido';
import {
  comLimitesLidos,
  filtroParaDialogo,
  filtrosJogosPadrao,
  handleChangeAposta,
  leFiltro,
  resumoFiltro,
  serializaFiltro,
  type FiltroJogos,
  LIMITES_PADRAO,
} from './filtro-jogos';
import { copiasComSugestoesIA, filtrarOdds, getSaldoDia } from './odds';
import { agrupaPartidas, comApostasOrdenadas, filtrarJogos, marcaJogosDoDia, type Partida } from './partidas';

/** The open view of the screen. */
export type ViewJogos = 'Odds' | 'Jogos';

/** The shared odds filters: the names in `lista`, and under each name its filter as JSON text. */
export interface FiltrosGlobais {
  lista?: string[];
  [nome: string]: unknown;
}

const DIA_VAZIO: DiaHistorico = { data: '', historico: [] };

/** State and operations of the games-of-the-day screen; one instance per screen. */
@Injectable()
export class JogosStore {
  private readonly history = inject(HistoryStore);
  private readonly filtroGravado = inject(FiltroJogosStorage);
  private readonly users = inject(UsersService);
  private readonly loading = inject(LoadingService);
  private readonly falha = inject(FalhaService);
  private readonly faixaInvertida = inject(FaixaInvertidaService);

  readonly modoAppAvancado = inject(AccountStore).modoAppAvancado();
  /** Today's betting day: the latest date the date picker offers. */
  readonly today = hojeGlobal();
  /** The date the date button shows. */
  readonly dataEscolhida = signal(this.today);
  /** The day on screen, its suggestions marked for this screen. */
  readonly diaExibido = signal<DiaHistorico>(DIA_VAZIO);
  readonly jogos = signal<Partida[]>([]);
  readonly jogosClone = signal<Partida[]>([]);
  readonly odds = signal<Jogo[]>([]);
  readonly saldoDiaJogos = signal<SaldoDia>(SALDO_VAZIO);
  readonly viewSelecionada = signal<ViewJogos>('Odds');
  readonly jogosSize = signal(20);
  readonly oddsSize = signal(20);
  readonly filtros = signal<FiltroJogos>(filtrosJogosPadrao());
  readonly filtrosPopup = signal<FiltroJogos>(filtrosJogosPadrao());
  readonly filtrosDB = signal<{ GLOBAL?: FiltrosGlobais }>({});
  readonly selecaoFiltroDB = signal<string | undefined>(undefined);
  readonly jogoSelecionado = signal<Partida | undefined>(undefined);
  readonly filtroAberto = signal(false);
  /** What the applied filter keeps out; empty for the default filter. */
  readonly resumoFiltro = computed(() => resumoFiltro(this.filtros()));
  readonly detalhesAberto = signal(false);

  // What the AI lists held when the suggestions were last listed.
  private favoritosUsados?: readonly string[];
  private sugestoesUsadas?: Record<string, string>;

  constructor() {
    // Basic mode always shows the AI's picks: an advanced-mode filter left on the device is replaced.
    if (!this.modoAppAvancado) this.gravaFiltro(filtrosJogosPadrao());
    // The AI lists load beside the sign-in and may land after the day is shown; basic mode has no other
    // way back to this screen, so the day is listed again when they arrive.
    effect(() => {
      const favoritos = this.history.favoritosIA();
      const sugestoes = this.history.sugestoesIA();
      untracked(() => this.relistaSeIAChegou(favoritos, sugestoes));
    });
  }

  /** Fetches the saved global filters behind the loading overlay; a failure leaves them empty. */
  carregaFiltrosDB(): void {
    void this.loading.show();
    this.users.getFiltros<FiltrosGlobais>().then(
      (filtros) => {
        this.filtrosDB.set(filtros);
        void this.loading.hide();
      },
      (error: unknown) => void this.falha.falhou('getFiltros', error),
    );
  }

  /** Shows today's day again, with the date button back on today. */
  mostraHoje(): Promise<void> {
    this.dataEscolhida.set(this.today);
    return this.renderizaJogos(this.history.jogosDia() ?? DIA_VAZIO);
  }

  /** Shows a day: its matches, and its suggestions under the last confirmed filter. */
  async renderizaJogos(dia: DiaHistorico): Promise<void> {
    this.favoritosUsados = this.history.favoritosIA();
    const historico = marcaJogosDoDia(dia.historico ?? [], this.favoritosUsados);
    this.diaExibido.set({ ...dia, historico });
    this.jogos.set([]);
    this.viewSelecionada.set('Odds');
    this.jogosClone.set(structuredClone(agrupaPartidas(historico)));
    const filtro = leFiltro(await this.filtroGravado.read());
    if (!filtro) {
      this.restaurar();
      return;
    }
    this.filtros.set(filtro);
    this.filtrarJogos(filtro.texto);
  }

  /** Lists the shown day's suggestions that pass the applied filter, and their tally. */
  atualizaFiltros(): void {
    this.selecaoFiltroDB.set(undefined);
    const filtro = { ...this.filtros() };
    const sugestoes = this.history.sugestoesIA();
    this.sugestoesUsadas = sugestoes;
    const odds = filtrarOdds(copiasComSugestoesIA(this.diaExibido().historico, sugestoes), filtro);
    this.filtros.set(filtro);
    this.odds.set(odds);
    this.saldoDiaJogos.set(getSaldoDia(odds, filtro));
  }

  /** Keeps the matches and the suggestions whose teams contain the search text. */
  filtrarJogos(texto: string): void {
    this.filtros.update((filtro) => ({ ...filtro, texto }));
    this.jogos.set(filtrarJogos(this.jogosClone(), texto));
    this.atualizaFiltros();
  }

  /** Shows a date chosen in the calendar: today as loaded, another date from the history endpoint. */
  async ionChangeDate(valor: string): Promise<void> {
    void this.loading.show();
    const data = valor.slice(0, 10);
    const anterior = this.dataEscolhida();
    this.dataEscolhida.set(data);
    if (data === hojeGlobal()) {
      await this.renderizaJogos(this.history.jogosDia() ?? DIA_VAZIO);
      void this.loading.hide();
      return;
    }
    let fetched;
    try {
      fetched = await this.history.gameDay(data);
    } catch (error) {
      // The day on screen stays, and so does its date.
      this.dataEscolhida.set(anterior);
      await this.falha.falhou('getHistoricoJogosPorData', error);
      return;
    }
    void this.loading.hide();
    await this.renderizaJogos(montaDiaEscolhido(fetched, valor, this.historicosIA()));
  }

  /** Opens the details sheet of a match, or of the match of a suggestion. */
  detalhes(item: Jogo | Partida): void {
    const partida =
      'apostas' in item
        ? item
        : (this.jogos().find((p) => p.fixture_id === item.fixture_id) ??
          this.jogosClone().find((p) => p.fixture_id === item.fixture_id));
    if (!partida) return;
    this.jogoSelecionado.set(comApostasOrdenadas(partida));
    this.detalhesAberto.set(true);
  }

  /** Opens the filter dialog on a copy of the applied filter. */
  abreFiltro(): void {
    this.filtrosPopup.set(filtroParaDialogo(this.filtros()));
    this.filtroAberto.set(true);
  }

  /** Applies the working copy and keeps it on the device for the next days shown. */
  confirmaFiltro(): void {
    const popup = comLimitesLidos(this.filtrosPopup());
    if (this.faixaInvertida.recusa(popup.listaFiltroOdds)) return;
    this.filtrosPopup.set(popup);
    this.filtros.set(structuredClone(popup));
    this.filtroAberto.set(false);
    this.jogos.set(filtrarJogos(this.jogosClone(), popup.texto));
    this.atualizaFiltros();
    this.gravaFiltro(popup);
  }

  /** Back to the default filter for this day only: the stored filter stays as it was. */
  restaurar(): void {
    const padrao = handleChangeAposta(filtrosJogosPadrao(), ['-1']);
    this.filtros.set(padrao);
    this.filtrosPopup.set(structuredClone(padrao));
    this.jogos.set([...this.jogosClone()]);
    this.atualizaFiltros();
    this.filtroAberto.set(false);
  }

  /** Drops the applied filter for good: the default filter is applied and kept for the next days shown. */
  limpaFiltro(): void {
    this.restaurar();
    this.gravaFiltro(this.filtros());
  }

  /** Puts a saved global filter into the working copy. */
  escolheFiltroSalvo(nome: string | undefined): void {
    this.selecaoFiltroDB.set(nome);
    if (!nome) return;
    const salvo = this.filtrosDB().GLOBAL?.[nome];
    const filtro = leFiltro(typeof salvo === 'string' ? salvo : JSON.stringify(salvo ?? null));
    if (filtro) this.filtrosPopup.set(filtro);
  }

  /** Changes the working copy's bet types. */
  handleChangeAposta(selecao: string[]): void {
    this.filtrosPopup.update((filtro) => handleChangeAposta(filtro, selecao));
  }

  /** Changes a plain field of the working copy. */
  alteraPopup(campo: 'ordem' | 'finalizado' | 'sugestao_ia', valor: string): void {
    this.filtrosPopup.update((filtro) => ({ ...filtro, [campo]: valor }));
  }

  /** Changes the bounds of a per-market entry of the working copy; an empty bound takes its default. */
  alteraFaixa(indice: number, mudanca: MudancaFaixa): void {
    this.alteraEntrada(indice, (entrada) => comMudanca(entrada, mudanca, LIMITES_PADRAO));
  }

  /** Marks whether a per-market entry's suggestions are listed when markets are combined. */
  alteraAlvo(indice: number, alvo: boolean): void {
    this.alteraEntrada(indice, (entrada) => ({ ...entrada, alvo }));
  }

  private alteraEntrada(indice: number, muda: (entrada: FiltroOdds) => FiltroOdds): void {
    this.filtrosPopup.update((filtro) => ({
      ...filtro,
      listaFiltroOdds: filtro.listaFiltroOdds.map((entrada, i) => (i === indice ? muda(entrada) : entrada)),
    }));
  }

  private relistaSeIAChegou(favoritos: readonly string[], sugestoes: Record<string, string>): void {
    const novosFavoritos = favoritos !== this.favoritosUsados;
    if (!novosFavoritos && sugestoes === this.sugestoesUsadas) return;
    if (novosFavoritos) {
      this.favoritosUsados = favoritos;
      const dia = this.diaExibido();
      this.diaExibido.set({ ...dia, historico: marcaJogosDoDia(dia.historico, favoritos) });
    }
    this.atualizaFiltros();
  }

  private historicosIA(): HistoricosIA {
    const historicos: HistoricosIA = {};
    for (const contexto of CONTEXTOS_DESEMPENHO)
      historicos[contexto] = this.history.historicoDesempenho(contexto)();
    return historicos;
  }

  private gravaFiltro(filtro: FiltroJogos): void {
    this.filtroGravado.write(serializaFiltro(filtro));
  }
}
