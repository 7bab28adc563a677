import { Injectable, inject } from '@angular/core';
import { hojeGlobal } from '../../core/clock';
import { substituiEstrategia, type Estrategia } from '../../engine';
import { AccountStore } from '../account/account.store';
import { BackendError, CONFLICT_CODE } from '../backend/backend-adapter';
import { FirebaseApiService } from '../backend/firebase-api.service';
import type { UsuarioDB } from '../account/user-record';

/** A list of strategies as the backend publishes it. */
export interface ListaPublicada<T = Estrategia> {
  data: T[];
  updateAt?: unknown;
}

/** The user's strategies for a screen; `semDataSalva` names those dated by the registration day instead. */
export interface ListaDoUsuario {
  data: Estrategia[];
  semDataSalva: ReadonlySet<string>;
}

/** A user's strategy list as stored, with the version the next write names. */
interface ListaConhecida {
  id: string;
  lista: Estrategia[];
  version: number;
}

const MAX_WRITE_ATTEMPTS = 5;
const RETRY_BASE_MS = 50;

/** Waits a random time up to a bound that doubles with each attempt, so that racing writers spread out. */
function backoff(attempt: number): Promise<void> {
  const bound = RETRY_BASE_MS * 2 ** (attempt - 1);
  return new Promise((resolve) => setTimeout(resolve, Math.random() * bound));
}

/** The user's saved strategies and the AI's published lists. */
@Injectable({ providedIn: 'root' })
export class EstrategiaService {
  private readonly firebase = inject(FirebaseApiService);
  private readonly account = inject(AccountStore);
  // The list as of the last read or write, and the read on its way, if any.
  private known?: ListaConhecida;
  private reading?: Promise<ListaConhecida>;

  /**
   * Saves a strategy under the signed-in user; false, storing nothing, when one of the same name (any case)
   * is there, unless told to put this one in its place.
   */
  async registrarEstrategia(
    estrategia: Estrategia,
    keepAuthor = false,
    substituir = false,
  ): Promise<boolean> {
    const user = this.user();
    const salva: Estrategia = { ...estrategia, data: hojeGlobal() };
    if (!keepAuthor) {
      salva.usuario = user.name;
      salva.foto = estrategia.filtros?.time_logo || user.picture;
    }
    if (estrategia.filtros) {
      const { listaFiltroOdds: _omitted, ...filtros } = estrategia.filtros;
      salva.filtros = filtros;
    }
    const name = salva.estrategia.toLowerCase();
    let stored = false;
    await this.changeStrategies((lista) => {
      const at = lista.findIndex((saved) => saved.estrategia?.toLowerCase() === name);
      stored = at < 0 || substituir;
      if (at < 0) return [...lista, salva];
      return substituir ? lista.map((saved, i) => (i === at ? salva : saved)) : undefined;
    });
    return stored;
  }

  /** Removes every saved strategy with this name, ignoring case. */
  async deletarEstrategia(nome: string): Promise<void> {
    const name = nome.toLowerCase();
    await this.changeStrategies((lista) => lista.filter((saved) => saved.estrategia?.toLowerCase() !== name));
  }

  /**
   * Gives a saved strategy a new name and filters, in its place and keeping its saving day and author;
   * false when it is gone or the new name is another strategy's (nothing is stored then).
   */
  async substituirEstrategia(
    nome: string,
    nova: Pick<Estrategia, 'estrategia' | 'filtros'>,
  ): Promise<boolean> {
    const filtros = structuredClone(nova.filtros);
    delete filtros.listaFiltroOdds;
    let substituida = false;
    await this.changeStrategies((lista) => {
      const trocada = substituiEstrategia(lista, nome, { estrategia: nova.estrategia, filtros });
      substituida = trocada !== undefined;
      return trocada ?? lista;
    });
    return substituida;
  }

  /**
   * The user's saved strategies as the backend holds them now; those without a date get the user's
   * registration day. Callers asking while a read is on its way share it.
   */
  async listaEstrategiasUsuario(): Promise<ListaDoUsuario> {
    const id = this.user().id;
    this.reading ??= this.read(id).finally(() => (this.reading = undefined));
    return this.listed(await this.reading);
  }

  /** The list of the last read or write of this user's strategies, without asking the backend again. */
  async estrategiasConhecidas(): Promise<ListaDoUsuario> {
    const known = this.known?.id === this.user().id ? this.known : undefined;
    return known ? this.listed(known) : this.listaEstrategiasUsuario();
  }

  /** The aggressive AI strategies followed by the conservative ones, with the aggressive list's time. */
  async listaEstrategiasGlobais(): Promise<ListaPublicada> {
    const todas = (await this.firebase.getDoc<ListaPublicada>('estrategias-globais', 'todas')).data();
    if (!todas) throw new BackendError('not-found', 'The AI strategy list "todas" does not exist.');
    const top = (
      await this.firebase.getDoc<ListaPublicada>('estrategias-globais', 'todas-top-vitorias')
    ).data();
    const agressivas = (todas.data ?? []).map((estrategia): Estrategia => ({
      ...estrategia,
      tipo: 'agressiva',
    }));
    const conservadoras = (top?.data ?? []).map((estrategia): Estrategia => ({
      ...estrategia,
      tipo: 'conservadora',
    }));
    return { ...todas, data: [...agressivas, ...conservadoras] };
  }

  listaEstrategiasMultiplas2x<T>(): Promise<ListaPublicada<T> | undefined> {
    return this.publishedList<T>('multiplas-2x');
  }

  listaEstrategiasMultiplas3x<T>(): Promise<ListaPublicada<T> | undefined> {
    return this.publishedList<T>('multiplas-3x');
  }

  listaEstrategiasMultiplas4x<T>(): Promise<ListaPublicada<T> | undefined> {
    return this.publishedList<T>('multiplas-4x');
  }

  private async publishedList<T>(id: string): Promise<ListaPublicada<T> | undefined> {
    return (await this.firebase.getDoc<ListaPublicada<T>>('estrategias-globais', id)).data();
  }

  /**
   * Rewrites the user's strategy list atomically: the write names the version last seen, and a change made
   * meanwhile from another device makes it read again and reapply, so neither change is lost. A change that
   * answers undefined leaves the list as it is.
   */
  private async changeStrategies(change: (lista: Estrategia[]) => Estrategia[] | undefined): Promise<void> {
    const id = this.user().id;
    let base = this.known?.id === id ? this.known : await this.read(id);
    for (let attempt = 1; ; attempt++) {
      const lista = change(structuredClone(base.lista));
      // Nothing to change: nothing is written.
      if (!lista) return;
      try {
        const version = await this.firebase.setDoc(
          'estrategias',
          id,
          { data: lista },
          { version: base.version },
        );
        this.known = { id, lista, version };
        return;
      } catch (error) {
        const conflict = error instanceof BackendError && error.code === CONFLICT_CODE;
        if (!conflict || attempt >= MAX_WRITE_ATTEMPTS) throw error;
      }
      await backoff(attempt);
      base = await this.read(id);
    }
  }

  /**
   * Reads the user's list from the backend and keeps it with its version for the next write; a read that
   * answers after a newer write of ours leaves that write's list in place.
   */
  private async read(id: string): Promise<ListaConhecida> {
    const snapshot = await this.firebase.getDoc<{ data?: Estrategia[] }>('estrategias', id);
    const lido = { id, lista: snapshot.data()?.data ?? [], version: snapshot.version };
    if (this.known?.id !== id || this.known.version <= lido.version) this.known = lido;
    return this.known ?? lido;
  }

  /** A copy of a kept list for a screen, the undated strategies dated by the user's registration. */
  private listed(known: ListaConhecida): ListaDoUsuario {
    const data = structuredClone(known.lista);
    const fallback = diaDeCadastro(this.user().data_cadastro);
    const semDataSalva = new Set<string>();
    for (const estrategia of data) {
      if (estrategia.data != null) continue;
      // Strategies saved before the saving day was kept: the registration day is the earliest it can be.
      semDataSalva.add(estrategia.estrategia);
      estrategia.data = fallback;
    }
    return { data, semDataSalva };
  }

  private user(): UsuarioDB {
    return this.account.user() ?? ({} as UsuarioDB);
  }
}

/** The "YYYY-MM-DD" day of a registration time written "MM/DD/YYYY HH:mm:ss". */
export function diaDeCadastro(dataCadastro: string | undefined): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})/.exec(dataCadastro ?? '');
  return match ? `${match[3]}-${match[1]}-${match[2]}` : undefined;
}
