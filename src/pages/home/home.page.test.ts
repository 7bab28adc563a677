/*
 * Runs the home page class against in-memory documents and a fake history loader, while the stores
 * and strategy services between them are the real ones. `device` sets up a fresh module and must
 * come first; the sign-in and enter helpers then follow the order of a real start. The tests look
 * at what the page's signals hold, which documents were read or written, how often today was
 * requested, and which homes were kept. Several suites fake animation frames, so a test can stop
 * between a rebuild's quick first step and the replays that follow it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { dayGlobal, hojeGlobal } from '../../core/clock';
import dayjs from 'dayjs';
import {
  codigoDiaSemana,
  compilaEstrategia,
  DIAS_SEMANA,
  filtrosPadrao,
  nomeEstrategia,
  type Estrategia,
  type Filtros,
  type Jogo,
} from '../../engine';
import { jogo } from '../../engine/testing/jogos';
import { AccountStore } from '../../services/account/account.store';
import { AlertService } from '../../services/platform/alert.service';
import { APP_RELOAD } from '../../services/platform/app-reload';
import { BackendError, CONFLICT_CODE, type CondicaoEscrita } from '../../services/backend/backend-adapter';
import { DocumentSnapshot, FirebaseApiService } from '../../services/backend/firebase-api.service';
import { HistoryLoader } from '../../services/history/history-loader';
import { HistoryStore } from '../../services/history/history.store';
import { LoadingService } from '../../services/platform/loading.service';
import { StorageService } from '../../services/platform/storage.service';
import { UsersService, type PerfilAcesso } from '../../services/account/users.service';
import type { RegistroUsuario } from '../../services/account/user-record';
import { AvisosService } from '../../services/platform/avisos.service';
import { SimulacaoService } from '../../services/strategies/simulacao.service';
import { HomeGuardadaService, type HomeGuardada } from '../../services/strategies/home-guardada.service';
import { HomePage } from './home.page';
import { HomeStore } from './home.store';

const UID = 'u1_email';
/**
 * Taken from the app's own clock, so the strategies below always belong to the weekday the page
 * opens on. The fallbacks here and in the next constant only satisfy the types.
 */
const HOJE = codigoDiaSemana(dayGlobal()) ?? 'dom';
const OUTRO_DIA = DIAS_SEMANA.find((dia) => dia.codigo !== HOJE)?.codigo ?? 'seg';

/** Documents as the backend keeps them: versioned, a write naming an old version is refused. */
class Documentos {
  /**
   * Paths in the order they were asked for. A write is listed before its version is checked, so a
   * refused one counts too.
   */
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  private readonly docs = new Map<string, { data: object; version: number }>();

  /**
   * Stores a copy under the next version, starting at 1. Tests call it directly to play another
   * device: the version moves on, but nothing is added to `writes`.
   */
  put(path: string, data: object): number {
    const version = (this.docs.get(path)?.version ?? 0) + 1;
    this.docs.set(path, { data: structuredClone(data), version });
    return version;
  }

  /**
   * Arrow functions keep `this` bound to the instance, so a method can be taken off the object and
   * called alone, as one test below does with `getDoc`.
   */
  readonly api = {
    getDoc: async (collection: string, id: string) => {
      const path = `${collection}/${id}`;
      this.reads.push(path);
      const doc = this.docs.get(path);
      // Copied on the way out as well, so a page that edits what it read cannot change the stored
      // document. A missing document gives undefined data and version 0.
      const data = structuredClone(doc?.data);
      return new DocumentSnapshot({ exists: !!doc, data, version: doc?.version ?? 0 });
    },
    setDoc: async (collection: string, id: string, data: object, condition?: CondicaoEscrita) => {
      const path = `${collection}/${id}`;
      this.writes.push(path);
      // A write that names no version always passes. For example, a list read at version 1 and
      // then put again by another device is at 2, so a write naming 1 is refused; naming 0 works
      // only while the document does not exist.
      if (condition?.version !== undefined && condition.version !== (this.docs.get(path)?.version ?? 0))
        throw new BackendError(CONFLICT_CODE, 'changed meanwhile');
      return this.put(path, data);
    },
    updateDoc: async (collection: string, id: string, data: object) => {
      const path = `${collection}/${id}`;
      this.writes.push(path);
      // Merges the top-level fields over the stored ones, without a version check.
      return this.put(path, { ...this.docs.get(path)?.data, ...data });
    },
    getDigest: async () => ({
      enabled: true,
      hour: 10,
      timeZone: 'UTC',
      language: 'pt-br',
      subscriptions: [],
    }),
  };

  /**
   * The slash in the prefix keeps out a collection whose name merely begins the same way.
   */
  readsOf(collection: string): number {
    return this.reads.filter((path) => path.startsWith(`${collection}/`)).length;
  }
}

/**
 * Builds a strategy for today's weekday. Its `data` is the day `replayOf` starts the balance since
 * saving from, long before the games used here.
 */
const estrategia = (nome: string, filtros: Partial<Filtros> = {}): Estrategia =>
  ({
    estrategia: nomeEstrategia(HOJE, nome),
    filtros: { ...filtrosPadrao(HOJE), ...filtros },
    data: '2024-01-01',
  }) as Estrategia;

const perfil: PerfilAcesso = {
  id: UID,
  name: 'ana@example.com',
  email: 'ana@example.com',
  picture: { data: { url: '/p.png' } },
  emailVerified: true,
  cupom: '',
};

// The games of each day the history asks for, "YYYY-MM-DD" -> games; none unless a test says so.
let gamesOfDay: (data: string) => Jogo[] = () => [];

/**
 * Both are replaced by `device`, so a test must call it before touching either.
 */
let docs: Documentos;
let loader: {
  status: ReturnType<typeof signal>;
  setTotal: () => void;
  gameDays: ReturnType<
    typeof vi.fn<
      (dias: readonly string[], received?: (dia: string, day: object) => void) => Promise<object[]>
    >
  >;
  performanceDays: (dias: readonly string[], contextos: readonly string[]) => Promise<object[][]>;
};

/** A run of the app on a device that chose a mode and keeps the user's credentials. */
function device(advanced: boolean) {
  docs = new Documentos();
  docs.put('configuracoes/processamento-analises', { maxDiasHistorico: 3 });
  docs.put(`users/${UID}`, { name: 'Ana', data_cadastro: '01/01/2024 10:00:00' });
  docs.put(`estrategias/${UID}`, { data: [estrategia('Primeira'), estrategia('Segunda')] });
  // Answers one entry per date, in the order asked. `gameDays` is a spy so that requests can be
  // counted, and it looks up `gamesOfDay` at each call, which lets a test swap the games after
  // this setup.
  loader = {
    status: signal({ total: 0, carregados: 0 }),
    setTotal: () => undefined,
    gameDays: vi.fn(async (dias: readonly string[]) =>
      dias.map((data) => ({ data, historico: gamesOfDay(data) })),
    ),
    // One list per context, each with the asked dates and no entries.
    performanceDays: async (dias: readonly string[], contextos: readonly string[]) =>
      contextos.map(() => dias.map((data) => ({ data, historico: [] }))),
  };
  // TestBed refuses new configuration once something has been injected, so the module is reset
  // first; this also drops stores filled by an earlier test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: FirebaseApiService, useValue: docs.api },
      { provide: HistoryLoader, useValue: loader },
      {
        provide: StorageService,
        useValue: {
          // The mode is stored as text, "true" or "false". Other keys read as undefined, so
          // nothing is restored from an earlier session.
          get: async (key: string) => (key === 'modoAppAvancado' ? String(advanced) : undefined),
          set: async () => undefined,
          remove: async () => undefined,
        },
      },
      { provide: LoadingService, useValue: { show: async () => undefined, hide: async () => undefined } },
      { provide: AlertService, useValue: { show: vi.fn(async () => undefined) } },
      { provide: AvisosService, useValue: { desfazer: async () => false, pedeTexto: async () => 'Cópia' } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      { provide: APP_RELOAD, useValue: () => undefined },
      // The screen provides its own store; created outside a component here, the page takes it from the module.
      HomeStore,
    ],
  });
}

/** Starts loading and signs in as the stored credentials do; the load goes on. */
async function signInLoading(): Promise<{ loaded: Promise<void> }> {
  // Loading starts before the sign-in and is not awaited here, so that a test can act while the
  // history is still on its way.
  const loaded = TestBed.inject(HistoryStore).load();
  // `registraAcesso` hands the user record to a callback, which this promise turns into something
  // to await.
  const user = await new Promise<RegistroUsuario>((resolve) =>
    TestBed.inject(UsersService).registraAcesso(perfil, resolve),
  );
  TestBed.inject(AccountStore).setUser({ ...user, id: UID });
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and the caller could no longer act before the load ends.
  return { loaded };
}

/** Loads, signs in as the stored credentials do, and enters the home as the router does. */
async function warmStart(): Promise<HomePage> {
  const { loaded } = await signInLoading();
  await loaded;
  return enterHome();
}

/** Creates the home and enters it for the first time, as the router does. */
async function enterHome(): Promise<HomePage> {
  // The class is created without rendering its template, so the tests call the lifecycle methods
  // themselves.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  const init = page.ngOnInit();
  // Called before `ngOnInit` has finished, since the router does not wait for an async `ngOnInit`
  // before the view enters.
  page.ionViewWillEnter();
  await init;
  return page;
}

/**
 * Counts each request whose dates include today, whether today was asked for alone or as part of
 * the whole history.
 */
const todayRequests = () => loader.gameDays.mock.calls.filter(([dias]) => dias.includes(hojeGlobal())).length;
/**
 * The bracket form reaches protected members, which TypeScript would refuse with a dot.
 */
const shown = (page: HomePage) => page['estrategias']().map((card) => card.estrategia);

describe('the home at start-up', () => {
  beforeEach(() => device(true));
  afterEach(() => vi.useRealTimers());

  it('reads each document and today once, and shows the stored strategies', async () => {
    const page = await warmStart();
    // Sorted because the order of the reads does not matter here; a document read twice would
    // still appear twice and fail.
    expect(docs.reads.sort()).toEqual([
      'configuracoes/processamento-analises',
      `estrategias/${UID}`,
      `users/${UID}`,
    ]);
    // The history load already asked for today, so entering right after it must not ask again.
    expect(todayRequests()).toBe(1);
    expect(shown(page)).toEqual([nomeEstrategia(HOJE, 'Primeira'), nomeEstrategia(HOJE, 'Segunda')]);
  });

  it('asks for today again when the home is first entered well after the history loaded', async () => {
    // Only `Date` is faked: timers and promises go on as usual, and the clock can be moved a
    // minute ahead to make the loaded day old.
    vi.useFakeTimers({ toFake: ['Date'] });
    const loaded = TestBed.inject(HistoryStore).load();
    TestBed.inject(AccountStore).setUser({ id: UID });
    await loaded;
    vi.setSystemTime(Date.now() + 60_000);
    const page = await enterHome();
    await vi.waitFor(() => expect(todayRequests()).toBe(2));
    expect(shown(page)).toHaveLength(2);
  });

  it.each<[string, (page: HomePage) => unknown]>([
    ['entering the home again', (page) => page.ionViewWillEnter()],
    ['pulling to refresh', (page) => page['handleRefresh']()],
    ['choosing another weekday', (page) => page['handleChangeDiaJogo'](OUTRO_DIA)],
  ])('%s reads today and the strategies again, bringing another device’s change', async (_, action) => {
    const page = await warmStart();
    // Put after the start-up read, so the new name can only appear if the action reads the list
    // again.
    docs.put(`estrategias/${UID}`, { data: [estrategia('De outro aparelho')] });
    await action(page);
    // Polls until the new list is shown; the counts after it are then taken once the reload has
    // arrived. Two reads are one from the start and one from the action.
    await vi.waitFor(() => expect(shown(page)).toEqual([nomeEstrategia(HOJE, 'De outro aparelho')]));
    expect(docs.readsOf('estrategias')).toBe(2);
    expect(todayRequests()).toBe(2);
  });

  it('shows a deletion at once from the list it wrote, without reading it back', async () => {
    const page = await warmStart();
    // The stubbed `desfazer` answers false, so the deletion is not taken back and goes on to be
    // written.
    await page['deletarEstrategia'](nomeEstrategia(HOJE, 'Primeira'));
    expect(shown(page)).toEqual([nomeEstrategia(HOJE, 'Segunda')]);
    expect(docs.readsOf('estrategias')).toBe(1);
    expect(docs.writes.filter((path) => path.startsWith('estrategias/'))).toHaveLength(1);
  });

  it('keeps a change made meanwhile on another device when deleting here', async () => {
    const page = await warmStart();
    // The page read the list at version 1 and this makes it 2, so a write naming the old version
    // is refused. The result must lack "Segunda" yet keep "Nova", which only a second read can
    // bring.
    docs.put(`estrategias/${UID}`, {
      data: [estrategia('Primeira'), estrategia('Segunda'), estrategia('Nova')],
    });
    await page['deletarEstrategia'](nomeEstrategia(HOJE, 'Segunda'));
    expect(shown(page)).toEqual([nomeEstrategia(HOJE, 'Primeira'), nomeEstrategia(HOJE, 'Nova')]);
    expect(docs.readsOf('estrategias')).toBe(2);
  });
});

/** Today two open games; a week ago, on the same weekday, one won and one lost, both at odds 2. */
function weekWithGames(): void {
  // Must run after `device`, which creates `docs` and sets a history of 3 days. The earlier games
  // are 7 days back, so the limit is raised to 8 for them to be loaded.
  const hoje = hojeGlobal();
  const lastWeek = dayjs(hoje).subtract(7, 'day').format('YYYY-MM-DD');
  const days: Record<string, Jogo[]> = {
    [hoje]: [
      jogo({ data: `${hoje}T16:00:00`, prob: 60, finalizado: false }),
      jogo({ data: `${hoje}T18:00:00`, prob: 50, finalizado: false }),
    ],
    [lastWeek]: [
      jogo({ data: `${lastWeek}T16:00:00`, prob: 60, mais_ev_bateu: true, home_goals: 2 }),
      jogo({ data: `${lastWeek}T18:00:00`, prob: 50 }),
    ],
  };
  gamesOfDay = (data) => days[data] ?? [];
  docs.put('configuracoes/processamento-analises', { maxDiasHistorico: 8 });
}

/** The replay a saved strategy's card must show, run apart from the home. */
function replayOf(saved: Estrategia) {
  // Goes through the same service the suites spy on, so calling this adds to the spy's count.
  // Tests that count replays do so before building their expected values.
  const criterio = compilaEstrategia({ ...saved.filtros, diasJogos: [HOJE] });
  const historico = TestBed.inject(HistoryStore).historicoJogos();
  return TestBed.inject(SimulacaoService).avaliaEstrategia(criterio, historico, undefined, {
    dataInicio: saved.data,
    diaSemana: HOJE,
  }).historico;
}

/** The balances a kept card shows of a replay. */
const balances = ({ pecentSaldoBanca, saldoDataCadastro }: ReturnType<typeof replayOf>) => ({
  pecentSaldoBanca,
  saldoDataCadastro,
});

/** Lets the frame that draws the rebuild's first step go by, then the task after it. */
async function afterTheFrame(): Promise<void> {
  // Needs faked animation frames. The timeout is a real one, because only frames are faked, and it
  // lets the task queued by the frame run before the test goes on.
  vi.advanceTimersToNextFrame();
  await new Promise((resolve) => setTimeout(resolve));
}

describe('the home rebuild in two steps', () => {
  let replays: MockInstance<SimulacaoService['avaliaEstrategia']>;
  let guarda: MockInstance<HomeGuardadaService['guarda']>;
  const keptHomes = () => guarda.mock.calls.map(([home]) => home);

  // The order matters: the module must exist before its services are spied on, and frames must be
  // faked before a page is created, or its first rebuild would wait on a real frame. The spies
  // still call the real methods.
  beforeEach(() => {
    device(true);
    weekWithGames();
    // Frames pass only when a test says so; timers run as ever.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    replays = vi.spyOn(TestBed.inject(SimulacaoService), 'avaliaEstrategia');
    guarda = vi.spyOn(TestBed.inject(HomeGuardadaService), 'guarda');
  });
  afterEach(() => {
    // `gamesOfDay` is shared by the whole file, so it is emptied again for the suites that follow.
    vi.useRealTimers();
    gamesOfDay = () => [];
  });

  it('draws the day’s picks and every count before any replay, then replays and keeps the home', async () => {
    const page = await warmStart();
    const todaysBest = gamesOfDay(hojeGlobal())[0]?.id;
    // Both strategies choose the same game, and the day's list holds it once.
    expect(page['listaJogosDia']().map((pick) => pick.id)).toEqual([todaysBest]);
    expect(page['saldoDiaJogos']()).toMatchObject({ jogos: 1 });
    expect(page['totalEstrategias']()).toBe(2);
    expect(page['qtdDoDia']()).toBe(2);
    expect(page['mapQtdJogosDia']()[HOJE]).toBe(2);
    expect(page['construida']()).toBe(true);
    // No frame has passed yet, so the picks and counts above come from the first step alone.
    expect(replays).not.toHaveBeenCalled();
    expect(guarda).not.toHaveBeenCalled();

    await afterTheFrame();
    // One replay for each of the two strategies, counted before `replayOf` adds its own calls.
    expect(replays).toHaveBeenCalledTimes(2);
    expect(keptHomes()).toHaveLength(1);
    expect(keptHomes()[0]).toMatchObject({
      totalEstrategias: 2,
      jogos: [{ id: todaysBest }],
      cards: [
        { estrategia: nomeEstrategia(HOJE, 'Primeira'), ...balances(replayOf(estrategia('Primeira'))) },
        { estrategia: nomeEstrategia(HOJE, 'Segunda'), ...balances(replayOf(estrategia('Segunda'))) },
      ],
    });
  });

  it('draws today’s picks while the past days are on their way, and replays over all of them once in', async () => {
    // The promise runs its function at once, so `release` is set before it is used; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds only the first request, the one for the history. Today is the last date asked for, so
    // it is delivered early through `received` while the full answer waits for `release`; later
    // requests use the normal stub.
    loader.gameDays.mockImplementationOnce(async (dias, received) => {
      const days = dias.map((data) => ({ data, historico: gamesOfDay(data) }));
      received?.(hojeGlobal(), days.at(-1)!);
      await held;
      return days;
    });
    const { loaded } = await signInLoading();
    // The home is entered only once today has reached the store, with the rest still held back.
    await vi.waitFor(() => expect(TestBed.inject(HistoryStore).jogosDia()).toBeDefined());
    const page = await enterHome();
    expect(page['listaJogosDia']().map((escolhido) => escolhido.id)).toEqual([
      gamesOfDay(hojeGlobal())[0]?.id,
    ]);
    expect(page['qtdDoDia']()).toBe(2);
    expect(page['awaitingHistory']()).toBe(true);
    expect(page['cardsDoDia']()).toEqual([]);
    // A frame goes by on purpose: the replays must wait for the history as well as for the frame.
    await afterTheFrame();
    expect(replays).not.toHaveBeenCalled();
    expect(guarda).not.toHaveBeenCalled();

    release();
    await loaded;
    // Each poll lets another frame pass, because the rebuild over the full history may ask for its
    // frame after the load has ended.
    await vi.waitFor(async () => {
      await afterTheFrame();
      expect(keptHomes()).toHaveLength(1);
    });
    expect(page['awaitingHistory']()).toBe(false);
    expect(page['cardsDoDia']().map((card) => card.historico)).toEqual([
      replayOf(estrategia('Primeira')),
      replayOf(estrategia('Segunda')),
    ]);
    // A week ago's games count: the replay ran over the whole history.
    expect(replayOf(estrategia('Primeira')).saldoDataCadastro).not.toBe(0);
  });

  it('gives a view opened before the replays ran the cards of the newest rebuild, replayed', async () => {
    const page = await warmStart();
    await afterTheFrame();
    const before = page['cardsDoDia']().map((card) => card.historico.saldoDataCadastro);
    // Changing `apostasDia` changes the balance, which is checked below against `before`; cards
    // left from the first rebuild would therefore fail.
    const changed = estrategia('Primeira', { apostasDia: 2 });
    docs.put(`estrategias/${UID}`, { data: [changed, estrategia('Segunda')] });
    await page['handleRefresh']();
    // No frame has passed since the refresh, so the cards read next must be replayed on demand.
    expect(TestBed.inject(HomeStore).replaysDone()).toBe(false);

    // The "Estratégias" view and the comparison, opened now.
    const cards = page['cardsDoDia']();
    page['comparacaoAberta'].set(true);
    const compared = page['comparaveis']();
    const expected = [replayOf(changed), replayOf(estrategia('Segunda'))];
    expect(expected[0]?.saldoDataCadastro).not.toBe(before[0]);
    expect(cards.map((card) => [card.estrategia, card.historico])).toEqual([
      [nomeEstrategia(HOJE, 'Primeira'), expected[0]],
      [nomeEstrategia(HOJE, 'Segunda'), expected[1]],
    ]);
    expect(compared.map((one) => one.historico)).toEqual(expected);
  });

  // Each row gives a name, an action, the fields the kept home must have and its cards in order.
  // The action starts while the first rebuild's replays still wait for a frame, so that rebuild is
  // overtaken by a newer one.
  it.each<[string, (page: HomePage) => unknown, Partial<HomeGuardada>, string[]]>([
    [
      'a refresh bringing another device’s list',
      (page) => {
        docs.put(`estrategias/${UID}`, { data: [estrategia('De outro aparelho')] });
        return page['handleRefresh']();
      },
      { totalEstrategias: 1, diaJogo: HOJE },
      [nomeEstrategia(HOJE, 'De outro aparelho')],
    ],
    [
      'another weekday',
      (page) => page['handleChangeDiaJogo'](OUTRO_DIA),
      { totalEstrategias: 2, diaJogo: OUTRO_DIA, jogos: [] },
      [],
    ],
    [
      'a deletion whose undo time ran out',
      (page) => page['deletarEstrategia'](nomeEstrategia(HOJE, 'Primeira')),
      { totalEstrategias: 1, diaJogo: HOJE },
      [nomeEstrategia(HOJE, 'Segunda')],
    ],
    [
      'a rebuild whose list cannot be read',
      (page) => {
        // Saved before spying, because the mock passes other collections on to it. Only the
        // strategy list fails to load, so the home must go on with the two strategies it already
        // had.
        const getDoc = docs.api.getDoc;
        vi.spyOn(docs.api, 'getDoc').mockImplementation((collection, id) =>
          collection === 'estrategias' ? Promise.reject(new Error('offline')) : getDoc(collection, id),
        );
        return page['handleRefresh']();
      },
      { totalEstrategias: 2, diaJogo: HOJE },
      [nomeEstrategia(HOJE, 'Primeira'), nomeEstrategia(HOJE, 'Segunda')],
    ],
    [
      'a copy saved under a new name',
      (page) => page['duplicarEstrategia'](page['cardsDoDia']()[0]!),
      { totalEstrategias: 3, diaJogo: HOJE },
      [nomeEstrategia(HOJE, 'Primeira'), nomeEstrategia(HOJE, 'Segunda'), nomeEstrategia(HOJE, 'Cópia')],
    ],
  ])('%s while the replays wait keeps the home of the newest list only', async (_, action, home, cards) => {
    const page = await warmStart();
    const store = TestBed.inject(HomeStore);
    // The action's rebuild, awaited without letting a frame pass.
    const rebuild = store.reconstroi.bind(store);
    // Replaces `reconstroi` for the next call only, runs the real one and passes its promise on.
    // Awaiting `rebuilt` thus waits for the action's rebuild to finish its first step, with no
    // frame let through.
    const rebuilt = new Promise<boolean>((resolve) =>
      vi.spyOn(store, 'reconstroi').mockImplementationOnce((lista) => {
        const done = rebuild(lista);
        resolve(done);
        return done;
      }),
    );
    // Not awaited: the test goes on when the rebuild is done, whatever else the action has left to
    // do.
    void action(page);
    await rebuilt;
    expect(guarda).not.toHaveBeenCalled();

    await afterTheFrame();
    // Two rebuilds were waiting but one home is kept: the overtaken one must neither store its
    // older list nor add a second write.
    expect(keptHomes()).toHaveLength(1);
    expect(keptHomes()[0]).toMatchObject(home);
    expect(keptHomes()[0]?.cards.map((card) => card.estrategia)).toEqual(cards);
    expect(store.cardsDoDia(page['estrategias']()).map((card) => card.estrategia)).toEqual(cards);
  });
});

describe('the strategies view opened at once from the games view', () => {
  beforeEach(() => {
    device(true);
    // Frames pass only when the test says so; tasks run as ever.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('draws its first card alone, whatever the games view left waiting', async () => {
    const page = await warmStart();
    // Runs pending effects, since no template is rendered to do it; what the games view schedules
    // for after its frame is queued here.
    TestBed.tick();
    // The games view's frame is painted: what it set off to follow that frame now waits in a task.
    vi.advanceTimersToNextFrame();
    // Switched between the frame and the task it left behind, so that task now finds another view
    // open. The count must still be 1, which fails if the leftover task enlarges the new view's
    // list.
    page['viewSelecionada'].set('Graficos');
    // That task runs before the one that draws the switch.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page['cardsVisiveis']()).toBe(1);
  });
});

describe('the home at start-up in basic mode', () => {
  it('fetches today once and reads no strategies before moving to the games tab', async () => {
    device(false);
    await warmStart();
    const router = TestBed.inject(Router);
    // Polled because nothing the test awaits promises that the navigation has already happened.
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/jogos'));
    expect(todayRequests()).toBe(1);
    expect(docs.readsOf('estrategias')).toBe(0);
  });
});

describe('HistoryStore game days', () => {
  it('shares a day asked for while it is on its way, and asks again once it arrived', async () => {
    device(true);
    const history = TestBed.inject(HistoryStore);
    // Both calls start before either answer arrives, so the second joins the request on its way
    // and gets the very same object.
    const [today, shared] = await Promise.all([history.refreshToday(), history.gameDay(hojeGlobal())]);
    expect(shared).toBe(today);
    expect(history.jogosDia()).toBe(today);
    await history.refreshToday();
    // No history was loaded in this test, so the two requests are the shared one and the later
    // refresh.
    expect(todayRequests()).toBe(2);
  });
});
