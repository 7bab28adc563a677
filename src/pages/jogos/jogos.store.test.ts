/*
 * Exercises JogosStore through its public operations, with the history, account, user, loading and
 * alert services replaced by fakes while the device storage service stays in use. Most cases
 * follow one path: build the store, show a day, edit the working copy, confirm, then compare the
 * ids listed. Stored filters outlive a single store, so storage is emptied before each case, and a
 * case that needs a stored filter writes it before the store is built.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiaHistorico, JogoEntregue } from '../../engine';
import { AccountStore } from '../../services/account/account.store';
import { AlertService } from '../../services/platform/alert.service';
import { HistoryStore } from '../../services/history/history.store';
import { StorageKeys } from '../../services/platform/keys';
import { LoadingService } from '../../services/platform/loading.service';
import { StorageService } from '../../services/platform/storage.service';
import { UsersService } from '../../services/account/users.service';
import { fakeAccountStore, fakeHistoryStore } from '../../testing/fake-stores';
import { filtrosJogosPadrao, serializaFiltro } from './filtro-jogos';
import { JogosStore } from './jogos.store';
import { umJogo } from './test-fixtures';

/**
 * Builds a store in advanced or basic mode and returns it with the handles a case needs to feed it
 * data and observe overlays and alerts.
 */
function setup(modoAppAvancado: boolean) {
  const history = fakeHistoryStore();
  // Counts openings and records closings, so a case can check that no loading overlay is left
  // behind.
  const overlay = { shown: 0, hide: vi.fn(async () => undefined) };
  const alerts: string[] = [];
  // The storage calls made earlier have already instantiated the test module, and an instantiated
  // module refuses new providers until it is reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      JogosStore,
      { provide: HistoryStore, useValue: history.asStore },
      { provide: AccountStore, useValue: fakeAccountStore(modoAppAvancado) },
      { provide: UsersService, useValue: { getFiltros: () => Promise.resolve({ GLOBAL: undefined }) } },
      { provide: LoadingService, useValue: { show: async () => void overlay.shown++, hide: overlay.hide } },
      { provide: AlertService, useValue: { show: async (message: string) => void alerts.push(message) } },
    ],
  });
  // The store's constructor runs here. In basic mode it overwrites the stored filter at this
  // moment.
  return { store: TestBed.inject(JogosStore), history: history.fake, overlay, alerts };
}

const finished = { finalizado: true, mais_ev_bateu: true, home_goals: 2, away_goals: 0 };

/**
 * A fresh day per call, so one case may add games without affecting another. The three games
 * belong to three matches, and none is an AI pick, so the default filter lists nothing.
 */
function today(): DiaHistorico {
  return {
    data: '2024-11-10T21:00:00',
    historico: [
      umJogo({ id: 'done', fixture_id: 1, ...finished }),
      umJogo({ id: 'open', fixture_id: 2 }),
      umJogo({ id: 'other', fixture_id: 3, mais_ev_name: 'x' }),
    ],
  };
}

/**
 * Ids in list order, so comparisons check the order as well as the content.
 */
const listed = (store: JogosStore) => store.odds().map((jogo) => jogo.id);

describe('JogosStore', () => {
  beforeEach(async () => {
    // Without this, a filter confirmed in one case would be read back by renderizaJogos in the
    // next.
    await TestBed.inject(StorageService).remove(StorageKeys.filtrosJogos);
  });

  it('brings the confirmed filter back on the next day shown, also after "Restaurar filtros"', async () => {
    const { store } = setup(true);
    await store.renderizaJogos(today());
    expect(listed(store)).toEqual([]);

    // 'done' falls to the finished condition and 'other' to its bet type 'x', which leaves 'open'.
    // Choosing '1' beside '-1' drops "all types", as the stored aposta ['1'] shows further down.
    store.abreFiltro();
    store.alteraPopup('sugestao_ia', '-1');
    store.alteraPopup('finalizado', 'nao');
    store.handleChangeAposta(['-1', '1']);
    store.confirmaFiltro();
    expect(listed(store)).toEqual(['open']);
    expect(store.saldoDiaJogos()).toMatchObject({ jogos: 1, acertividade: 0 });

    // Resets only what is applied in memory. Showing the day again reads storage, where the
    // confirmed filter still stands.
    store.restaurar();
    expect(store.filtros().sugestao_ia).toBe('sim');
    await store.renderizaJogos(today());
    expect(listed(store)).toEqual(['open']);
    expect(
      JSON.parse((await TestBed.inject(StorageService).get(StorageKeys.filtrosJogos)) ?? ''),
    ).toMatchObject({
      finalizado: 'nao',
      aposta: ['1'],
      texto: '',
    });
  });

  it('keeps the dialog open and the filter unapplied while an odd minimum stands above its maximum', async () => {
    const { store, alerts } = setup(true);
    await store.renderizaJogos(today());
    store.abreFiltro();
    store.alteraPopup('sugestao_ia', '-1');
    // 1.75 stands above 1.5, so confirmaFiltro must return before it touches the applied filter or
    // closes the dialog.
    store.alteraFaixa(0, { min_odd: 1.75, max_odd: 1.5 });
    store.confirmaFiltro();
    // confirmaFiltro does not return a promise, so the alert has to be polled for.
    await vi.waitFor(() =>
      expect(alerts).toEqual(['O mínimo de Valor odd está acima do máximo: corrija a faixa para confirmar.']),
    );
    expect(store.filtroAberto()).toBe(true);
    expect(store.filtros().sugestao_ia).toBe('sim');

    // Only the maximum is corrected: the minimum of 1.75 must have survived the refusal in the
    // working copy.
    store.alteraFaixa(0, { max_odd: 2.1 });
    store.confirmaFiltro();
    expect(store.filtroAberto()).toBe(false);
    expect(store.filtros().listaFiltroOdds[0]).toMatchObject({ min_odd: 1.75, max_odd: 2.1 });
  });

  it('in basic mode replaces a filter left from advanced mode by the default at creation', async () => {
    const stored = { ...filtrosJogosPadrao(), sugestao_ia: '-1' };
    // Must come before setup, because creation is the moment when basic mode replaces the stored
    // filter.
    await TestBed.inject(StorageService).set(StorageKeys.filtrosJogos, serializaFiltro(stored));
    const { store, history } = setup(false);
    history.sugestoesIA.set({ open: 'agressivas' });
    await store.renderizaJogos(today());
    // Only 'open' has an AI pick. Had the stored '-1' survived, the list would not be limited to
    // picks.
    expect(listed(store)).toEqual(['open']);
    expect(store.odds()[0].sugestao_ia_text).toBe('agressivas');
  });

  it('puts a saved global filter into the working copy, applied only when confirmed', async () => {
    const { store } = setup(true);
    const saved = {
      aposta: ['x'],
      sugestao_ia: '-1',
      listaFiltroOdds: [{ aposta: 'X', aposta_lower: 'x', max_odd: 4 }],
    };
    // Set directly in place of a fetch. The filter is JSON text under its own name, and its entry
    // has no min_odd, so the later expectation of 1 checks that the default fills the gap.
    store.filtrosDB.set({ GLOBAL: { lista: ['Empates'], Empates: JSON.stringify(saved) } });
    await store.renderizaJogos(today());
    store.abreFiltro();
    store.escolheFiltroSalvo('Empates');
    expect(store.selecaoFiltroDB()).toBe('Empates');
    expect(store.filtrosPopup().listaFiltroOdds).toEqual([
      expect.objectContaining({ aposta: 'X', max_odd: 4, min_odd: 1 }),
    ]);
    expect(listed(store)).toEqual([]);
    store.confirmaFiltro();
    expect(listed(store)).toEqual(['other']);
    // Listing again clears the selected name, since atualizaFiltros resets it on every run.
    expect(store.selecaoFiltroDB()).toBeUndefined();
  });

  it("lists the day again when today's AI picks and favourites arrive after it is shown", async () => {
    const { store, history } = setup(false);
    await store.renderizaJogos(today());
    expect(listed(store)).toEqual([]);
    history.sugestoesIA.set({ open: 'conservadoras' });
    history.favoritosIA.set(['open']);
    // Runs the pending effects; until then the new signal values have not caused the day to be
    // listed again.
    TestBed.tick();
    expect(listed(store)).toEqual(['open']);
    expect(store.odds()[0].favoritoIA).toBe(true);
  });

  it('shows the default filter when the stored one cannot be read', async () => {
    // Text that is not valid JSON must neither break the display nor hide the day's three matches.
    await TestBed.inject(StorageService).set(StorageKeys.filtrosJogos, '{broken');
    const { store } = setup(true);
    await store.renderizaJogos(today());
    expect(store.filtros()).toMatchObject({ sugestao_ia: 'sim', aposta: ['-1'] });
    expect(store.jogos()).toHaveLength(3);
  });

  it('searches both views and the tally with the same text', async () => {
    const { store } = setup(true);
    const dia = today();
    dia.historico.push(
      umJogo({ id: 'gre', fixture_id: 4, home: 'Grêmio', away: 'Inter', sugestao_ia: 'agressivas' }),
    );
    await store.renderizaJogos(dia);
    // Matches the away team 'Inter' despite the lower case. The game carries its own AI pick, so
    // it also passes the default filter in the suggestions view.
    store.filtrarJogos('inter');
    expect(store.jogos().map((p) => p.fixture_id)).toEqual([4]);
    expect(listed(store)).toEqual(['gre']);
  });

  it('shows a past date with its AI picks and re-filters that date after a new filter', async () => {
    const { store, history } = setup(true);
    history.jogosDia.set(today());
    const game = (id: string, campos: Partial<JogoEntregue> = {}): JogoEntregue => ({
      id,
      fixture_id: 9,
      home: 'Bahia',
      away: 'Vitória',
      league_name: 'Baiano',
      data: '2024-12-01T19:00:00',
      mais_ev_name: '1',
      mais_ev_odd: 2,
      mais_ev_value: 5,
      prob: 50,
      ...campos,
    });
    // Mirrors the nesting of the performance history: days hold groups, and groups hold games.
    const aiDay = (...games: JogoEntregue[]) => [{ data: '2024-12-01', historico: [{ historico: games }] }];
    history.historicoDesempenho('conservadoras').set(aiDay(game('both')));
    history.historicoDesempenho('agressivas').set(aiDay(game('both'), game('agg', { mais_ev_name: 'x' })));
    history.gameDay.mockResolvedValue({
      data: '2024-12-01T19:00:00',
      historico: [game('plain', { mais_ev_name: '2' }), game('both'), game('agg', { mais_ev_name: 'x' })],
    } as DiaHistorico);

    // The time is cut off, so the fetch receives only the first ten characters. 'plain' is in
    // neither AI list and stays out, while 'both' is in the two lists and shows as
    // 'conservadoras'.
    await store.ionChangeDate('2024-12-01T08:30:00');
    expect(history.gameDay).toHaveBeenCalledWith('2024-12-01');
    expect(store.odds().map((jogo) => [jogo.id, jogo.sugestao_ia_text])).toEqual([
      ['both', 'conservadoras'],
      ['agg', 'agressivas'],
    ]);
    // The three suggestions share fixture 9, so they form one match. Its bets are not reduced by
    // the AI condition.
    expect(store.jogos()).toHaveLength(1);
    expect(store.jogos()[0].apostas).toHaveLength(3);

    store.abreFiltro();
    store.alteraPopup('sugestao_ia', 'nao');
    store.confirmaFiltro();
    expect(listed(store)).toEqual(['plain']);
  });

  it('keeps the day on screen when the chosen date cannot be fetched, and says so at once', async () => {
    const { store, history, overlay, alerts } = setup(true);
    await store.renderizaJogos(today());
    history.gameDay.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.ionChangeDate('2024-12-01');
    expect(store.jogosClone()).toHaveLength(3);
    // The date moves before the fetch starts and must return to the previous one when it fails.
    expect(store.dataEscolhida()).toBe(store.today);
    expect(alerts).toEqual(['getHistoricoJogosPorData: offline']);
    // ionChangeDate does not hide the overlay itself on failure, so this holds only if the failure
    // service does.
    expect(overlay.hide).toHaveBeenCalledTimes(overlay.shown);
  });

  it("opens the details of a suggestion's match with its bets in bet-type order", async () => {
    const { store } = setup(true);
    const dia: DiaHistorico = {
      data: '',
      historico: ['bts', '2.5', 'x'].map((mais_ev_name, i) =>
        umJogo({ id: `m${i}`, fixture_id: 5, mais_ev_name }),
      ),
    };
    await store.renderizaJogos(dia);
    // A suggestion has no 'apostas', so its match is found by fixture_id. That works although the
    // default filter lists none of these suggestions, because the matches are filtered by text
    // alone.
    store.detalhes(store.diaExibido().historico[0]);
    expect(store.detalhesAberto()).toBe(true);
    expect(store.jogoSelecionado()?.apostas.map((jogo) => jogo.mais_ev_name_upper)).toEqual([
      'X',
      '2.5',
      'BTS',
    ]);
  });
});
