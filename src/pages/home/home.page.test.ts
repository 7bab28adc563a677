import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayGlobal, hojeGlobal } from '../../core/clock';
import { codigoDiaSemana, DIAS_SEMANA, filtrosPadrao, nomeEstrategia, type Estrategia } from '../../engine';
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
import { HomePage } from './home.page';
import { HomeStore } from './home.store';

const UID = 'u1_email';
const HOJE = codigoDiaSemana(dayGlobal()) ?? 'dom';
const OUTRO_DIA = DIAS_SEMANA.find((dia) => dia.codigo !== HOJE)?.codigo ?? 'seg';

/** Documents as the backend keeps them: versioned, a write naming an old version is refused. */
class Documentos {
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  private readonly docs = new Map<string, { data: object; version: number }>();

  put(path: string, data: object): number {
    const version = (this.docs.get(path)?.version ?? 0) + 1;
    this.docs.set(path, { data: structuredClone(data), version });
    return version;
  }

  readonly api = {
    getDoc: async (collection: string, id: string) => {
      const path = `${collection}/${id}`;
      this.reads.push(path);
      const doc = this.docs.get(path);
      const data = structuredClone(doc?.data);
      return new DocumentSnapshot({ exists: !!doc, data, version: doc?.version ?? 0 });
    },
    setDoc: async (collection: string, id: string, data: object, condition?: CondicaoEscrita) => {
      const path = `${collection}/${id}`;
      this.writes.push(path);
      if (condition?.version !== undefined && condition.version !== (this.docs.get(path)?.version ?? 0))
        throw new BackendError(CONFLICT_CODE, 'changed meanwhile');
      return this.put(path, data);
    },
    updateDoc: async (collection: string, id: string, data: object) => {
      const path = `${collection}/${id}`;
      this.writes.push(path);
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

  readsOf(collection: string): number {
    return this.reads.filter((path) => path.startsWith(`${collection}/`)).length;
  }
}

const estrategia = (nome: string): Estrategia =>
  ({
    estrategia: nomeEstrategia(HOJE, nome),
    filtros: filtrosPadrao(HOJE),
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

let docs: Documentos;
let loader: {
  status: ReturnType<typeof signal>;
  setTotal: () => void;
  gameDays: ReturnType<typeof vi.fn<(dias: readonly string[]) => Promise<object[]>>>;
  performanceDays: (dias: readonly string[], contextos: readonly string[]) => Promise<object[][]>;
};

/** A run of the app on a device that chose a mode and keeps the user's credentials. */
function device(advanced: boolean) {
  docs = new Documentos();
  docs.put('configuracoes/processamento-analises', { maxDiasHistorico: 3 });
  docs.put(`users/${UID}`, { name: 'Ana', data_cadastro: '01/01/2024 10:00:00' });
  docs.put(`estrategias/${UID}`, { data: [estrategia('Primeira'), estrategia('Segunda')] });
  loader = {
    status: signal({ total: 0, carregados: 0 }),
    setTotal: () => undefined,
    gameDays: vi.fn(async (dias: readonly string[]) => dias.map((data) => ({ data, historico: [] }))),
    performanceDays: async (dias: readonly string[], contextos: readonly string[]) =>
      contextos.map(() => dias.map((data) => ({ data, historico: [] }))),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: FirebaseApiService, useValue: docs.api },
      { provide: HistoryLoader, useValue: loader },
      {
        provide: StorageService,
        useValue: {
          get: async (key: string) => (key === 'modoAppAvancado' ? String(advanced) : undefined),
          set: async () => undefined,
          remove: async () => undefined,
        },
      },
      { provide: LoadingService, useValue: { show: async () => undefined, hide: async () => undefined } },
      { provide: AlertService, useValue: { show: vi.fn(async () => undefined) } },
      { provide: AvisosService, useValue: { desfazer: async () => false } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      { provide: APP_RELOAD, useValue: () => undefined },
      // The screen provides its own store; created outside a component here, the page takes it from the module.
      HomeStore,
    ],
  });
}

/** Loads, signs in as the stored credentials do, and enters the home as the router does. */
async function warmStart(): Promise<HomePage> {
  const loaded = TestBed.inject(HistoryStore).load();
  const user = await new Promise<RegistroUsuario>((resolve) =>
    TestBed.inject(UsersService).registraAcesso(perfil, resolve),
  );
  TestBed.inject(AccountStore).setUser({ ...user, id: UID });
  await loaded;
  return enterHome();
}

/** Creates the home and enters it for the first time, as the router does. */
async function enterHome(): Promise<HomePage> {
  const page = TestBed.runInInjectionContext(() => new HomePage());
  const init = page.ngOnInit();
  page.ionViewWillEnter();
  await init;
  return page;
}

const todayRequests = () => loader.gameDays.mock.calls.filter(([dias]) => dias.includes(hojeGlobal())).length;
const shown = (page: HomePage) => page['estrategias']().map((card) => card.estrategia);

describe('the home at start-up', () => {
  beforeEach(() => device(true));
  afterEach(() => vi.useRealTimers());

  it('reads each document and today once, and shows the stored strategies', async () => {
    const page = await warmStart();
    expect(docs.reads.sort()).toEqual([
      'configuracoes/processamento-analises',
      `estrategias/${UID}`,
      `users/${UID}`,
    ]);
    expect(todayRequests()).toBe(1);
    expect(shown(page)).toEqual([nomeEstrategia(HOJE, 'Primeira'), nomeEstrategia(HOJE, 'Segunda')]);
  });

  it('asks for today again when the home is first entered well after the history loaded', async () => {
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
    docs.put(`estrategias/${UID}`, { data: [estrategia('De outro aparelho')] });
    await action(page);
    await vi.waitFor(() => expect(shown(page)).toEqual([nomeEstrategia(HOJE, 'De outro aparelho')]));
    expect(docs.readsOf('estrategias')).toBe(2);
    expect(todayRequests()).toBe(2);
  });

  it('shows a deletion at once from the list it wrote, without reading it back', async () => {
    const page = await warmStart();
    await page['deletarEstrategia'](nomeEstrategia(HOJE, 'Primeira'));
    expect(shown(page)).toEqual([nomeEstrategia(HOJE, 'Segunda')]);
    expect(docs.readsOf('estrategias')).toBe(1);
    expect(docs.writes.filter((path) => path.startsWith('estrategias/'))).toHaveLength(1);
  });

  it('keeps a change made meanwhile on another device when deleting here', async () => {
    const page = await warmStart();
    docs.put(`estrategias/${UID}`, {
      data: [estrategia('Primeira'), estrategia('Segunda'), estrategia('Nova')],
    });
    await page['deletarEstrategia'](nomeEstrategia(HOJE, 'Segunda'));
    expect(shown(page)).toEqual([nomeEstrategia(HOJE, 'Primeira'), nomeEstrategia(HOJE, 'Nova')]);
    expect(docs.readsOf('estrategias')).toBe(2);
  });
});

describe('the home at start-up in basic mode', () => {
  it('fetches today once and reads no strategies before moving to the games tab', async () => {
    device(false);
    await warmStart();
    const router = TestBed.inject(Router);
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/jogos'));
    expect(todayRequests()).toBe(1);
    expect(docs.readsOf('estrategias')).toBe(0);
  });
});

describe('HistoryStore game days', () => {
  it('shares a day asked for while it is on its way, and asks again once it arrived', async () => {
    device(true);
    const history = TestBed.inject(HistoryStore);
    const [today, shared] = await Promise.all([history.refreshToday(), history.gameDay(hojeGlobal())]);
    expect(shared).toBe(today);
    expect(history.jogosDia()).toBe(today);
    await history.refreshToday();
    expect(todayRequests()).toBe(2);
  });
});
