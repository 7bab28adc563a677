import { Injectable, computed, inject, signal } from '@angular/core';
import type { Grafico, Jogo, SaldoDia } from '../../engine';
import { AccountStore } from '../account/account.store';
import { StorageKeys } from '../platform/keys';
import { StorageService } from '../platform/storage.service';
import { whenIdle } from '../history/idle';

// A kept home of another layout is ignored and replaced at the next rebuild.
const VERSAO = 1;

/** What a home card shows of a strategy above its results: author, type and the two balances. */
export interface ResumoEstrategia {
  estrategia: string;
  foto?: string;
  usuario?: string;
  tipo?: 'agressiva' | 'conservadora';
  pecentSaldoBanca: string;
  saldoDataCadastro: number;
}

/** A strategy card as the home last showed it: its header, its two balances and its bank chart. */
export interface CardGuardado extends ResumoEstrategia {
  chart: Grafico;
}

/** What the home showed at the end of the last session, for the account that saw it. */
export interface HomeGuardada {
  email: string;
  diaJogo: string;
  /** Each weekday's latest day "YYYY-MM-DD". */
  dias: Record<string, string>;
  contagens: Record<string, number>;
  totalEstrategias: number;
  saldo: SaldoDia;
  /** The selected weekday's picks. */
  jogos: Jogo[];
  /** The selected weekday's cards, in the order shown. */
  cards: CardGuardado[];
}

interface Gravada extends HomeGuardada {
  versao: number;
}

/**
 * The home of the last session, kept on the device and shown at start, before anything is asked of the
 * backend, until the fresh home is built. It is shown only where the same account signs in by itself.
 */
@Injectable({ providedIn: 'root' })
export class HomeGuardadaService {
  private readonly storage = inject(StorageService);
  private readonly account = inject(AccountStore);

  private readonly lida = signal<HomeGuardada | undefined>(undefined);
  private readonly achada = signal(false);
  private readonly substituida = signal(false);
  private carregamento?: Promise<void>;
  // Counts the writes asked for: one still waiting when a newer is asked, or the home is dropped, is skipped.
  private escritas = 0;

  /** Whether the device holds a kept home, told before it is known to be shown: its view can load meanwhile. */
  readonly presente = this.achada.asReadonly();
  /** The kept home while it stands in for the fresh one; undefined once that is built, or when none is kept. */
  readonly mostrada = computed(() => (this.substituida() ? undefined : this.lida()));

  /** Reads the kept home once per run; the promise settles when it is known whether one shows. */
  carrega(): Promise<void> {
    this.carregamento ??= this.le().catch((error: unknown) => console.error('home-guardada', error));
    return this.carregamento;
  }

  /** The fresh home is built: it replaces the kept one on screen now and on the device shortly. */
  guarda(home: HomeGuardada): void {
    this.encerra();
    // Written once the page is idle after the frame that shows the fresh home: turning it into text takes a
    // while. Of rebuilds in a row only the last is written.
    const escrita = ++this.escritas;
    whenIdle(() => {
      if (escrita !== this.escritas) return;
      const gravada: Gravada = { versao: VERSAO, ...home, email: home.email.trim().toLowerCase() };
      this.storage.set(StorageKeys.homeGuardada, JSON.stringify(gravada)).catch(console.error);
    });
  }

  /** The kept home leaves the screen; the device keeps it. */
  encerra(): void {
    this.substituida.set(true);
  }

  /** The kept home is not to be seen (the sign-in failed): it leaves the screen and the device. */
  descarta(): void {
    this.encerra();
    this.escritas++;
    this.storage.remove(StorageKeys.homeGuardada).catch(console.error);
  }

  private async le(): Promise<void> {
    // Unreadable credentials sign nobody in by themselves.
    const lendoCredenciais = this.account.restoreCredentials().catch((error: unknown) => {
      console.error('home-guardada', error);
      return undefined;
    });
    const texto = await this.storage.get(StorageKeys.homeGuardada);
    if (!texto) return;
    this.achada.set(true);
    const { versao, ...guardada } = JSON.parse(texto) as Partial<Gravada>;
    const credenciais = await lendoCredenciais;
    // Without a stored password nobody signs in by itself, and another account's home is not shown.
    const dona = !!credenciais?.senha && credenciais.email.trim().toLowerCase() === guardada.email;
    if (versao === VERSAO && dona) this.lida.set(guardada as HomeGuardada);
    else await this.storage.remove(StorageKeys.homeGuardada);
  }
}
