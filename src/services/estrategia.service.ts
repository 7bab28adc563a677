import { Injectable, inject } from '@angular/core';
import { hojeGlobal } from '../core/clock';
import type { Estrategia } from '../engine';
import { AccountStore } from './account.store';
import { BackendError, CONFLICT_CODE } from './backend/backend-adapter';
import { FirebaseApiService } from './backend/firebase-api.service';
import type { UsuarioDB } from './user-record';

/** A list of strategies as the backend publishes it. */
export interface ListaPublicada<T = Estrategia> {
  data: T[];
  updateAt?: unknown;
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

  /** Saves a strategy under the signed-in user, unless one of the same name (any case) is there. */
  async registrarEstrategia(estrategia: Estrategia, keepAuthor = false): Promise<void> {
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
    await this.changeStrategies((lista) =>
      lista.some((saved) => saved.estrategia?.toLowerCase() === name) ? lista : [...lista, salva],
    );
  }

  /** Removes every saved strategy with this name, ignoring case. */
  async deletarEstrategia(nome: string): Promise<void> {
    const name = nome.toLowerCase();
    await this.changeStrategies((lista) => lista.filter((saved) => saved.estrategia?.toLowerCase() !== name));
  }

  /** The user's saved strategies; those without a date get the user's registration day. */
  async listaEstrategiasUsuario(): Promise<{ data: Estrategia[] }> {
    const user = this.user();
    const snapshot = await this.firebase.getDoc<{ data?: Estrategia[] }>('estrategias', user.id);
    const data = snapshot.data()?.data ?? [];
    const fallback = diaDeCadastro(user.data_cadastro);
    for (const estrategia of data) estrategia.data ??= fallback;
    return { data };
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
   * Rewrites the user's strategy list atomically: the write names the version it read, and a change made
   * meanwhile from another device makes it read again and reapply, so neither change is lost.
   */
  private async changeStrategies(change: (lista: Estrategia[]) => Estrategia[]): Promise<void> {
    const id = this.user().id;
    for (let attempt = 1; ; attempt++) {
      const snapshot = await this.firebase.getDoc<{ data?: Estrategia[] }>('estrategias', id);
      const lista = change(snapshot.data()?.data ?? []);
      try {
        await this.firebase.setDoc('estrategias', id, { data: lista }, { version: snapshot.version });
        return;
      } catch (error) {
        const conflict = error instanceof BackendError && error.code === CONFLICT_CODE;
        if (!conflict || attempt >= MAX_WRITE_ATTEMPTS) throw error;
      }
      await backoff(attempt);
    }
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
