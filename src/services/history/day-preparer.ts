import { Injectable, InjectionToken, inject } from '@angular/core';
import type { DiaHistorico, StrategyEvaluation } from '../../engine';
import { recebeAvaliacoes, type PedidoHome, type RespostaHome } from '../strategies/home-selection';
import { diasDaResposta, recebeDias, type RespostaPreparo } from './game-day-answers';
import type { MesCompacto } from './compact-month';
import type { MesesDoAparelho, PedidoWorker, RespostaWorker } from './worker-history';

/** Starts the worker that prepares game days; it may throw where workers cannot start. */
export const HISTORY_WORKER = new InjectionToken<() => Worker>('history worker', {
  providedIn: 'root',
  factory: () => () => new Worker(new URL('./history.worker', import.meta.url), { type: 'module' }),
});

type Dias = (DiaHistorico | undefined)[];

/** A request sent to the worker: what its answer settles, and what the page does when the worker stops. */
interface Pending {
  answered: (resposta: RespostaWorker) => void;
  onPage: () => void;
}

/** Settles with what `work` gives, or fails with what it throws. */
function settle<T>(resolve: (value: T) => void, reject: (error: unknown) => void, work: () => T): void {
  try {
    resolve(work());
  } catch (error) {
    reject(error);
  }
}

/** What the page passes to the home's first selection: the request, and the days it was built from. */
export interface SelecaoHome {
  pedido: Omit<PedidoHome, 'id'>;
  historico: readonly DiaHistorico[];
  hoje: DiaHistorico['historico'] | undefined;
}

/**
 * Parses and prepares the game days of an answer in a worker, so that the page keeps painting and
 * answering taps while they arrive; where the worker cannot start (or stops), on the page's thread. The
 * worker holds what it prepared, and runs the home's first selection on it.
 */
@Injectable({ providedIn: 'root' })
export class DayPreparer {
  private readonly startWorker = inject(HISTORY_WORKER);
  // Undefined until first asked for; null once the page's thread does the work.
  private worker?: Worker | null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  /** Hands the months read from the device to the worker, which holds their days for the home's selection. */
  guarda(meses: MesCompacto[]): void {
    const message: MesesDoAparelho = { tipo: 'guarda', meses };
    this.started()?.postMessage(message);
  }

  /** The answer's records, one per requested day, received for the engine. */
  prepare(texto: string, dias: readonly string[]): Promise<Dias> {
    return new Promise<Dias>((resolve, reject) => {
      const onPage = () => settle(resolve, reject, () => recebeDias(texto, dias));
      this.send({ tipo: 'prepara', id: this.nextId++, texto, dias: [...dias] }, onPage, (resposta) => {
        const preparada = resposta as RespostaPreparo;
        if (preparada.ok) settle(resolve, reject, () => diasDaResposta(preparada, dias));
        else reject(new Error(preparada.erro));
      });
    });
  }

  /**
   * The home's strategies evaluated in the worker, their games those of the given days; undefined when the
   * page must evaluate them itself (no worker, or it does not hold the same days).
   */
  selecionaHome({ pedido, historico, hoje }: SelecaoHome): Promise<StrategyEvaluation[] | undefined> {
    return new Promise((resolve) => {
      const fails = (error: unknown) => {
        console.error('history worker', error);
        resolve(undefined);
      };
      this.send(
        { tipo: 'home', id: this.nextId++, ...pedido },
        () => resolve(undefined),
        (resposta) => {
          const selecao = resposta as RespostaHome;
          if (selecao.ok) settle(resolve, fails, () => recebeAvaliacoes(selecao.avaliacoes, historico, hoje));
          else fails(selecao.erro);
        },
      );
    });
  }

  private send(pedido: PedidoWorker, onPage: () => void, answered: (resposta: RespostaWorker) => void): void {
    const worker = this.started();
    if (!worker) return onPage();
    this.pending.set(pedido.id, { answered, onPage });
    worker.postMessage(pedido);
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.startWorker();
      worker.addEventListener('message', ({ data }: MessageEvent<RespostaWorker>) => this.answered(data));
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.fallBack(worker, event.message);
      });
      worker.addEventListener('messageerror', () => this.fallBack(worker, 'unreadable message'));
      this.worker = worker;
    } catch (error) {
      console.error('history worker', error);
      this.worker = null;
    }
    return this.worker;
  }

  private answered(resposta: RespostaWorker): void {
    const pending = this.pending.get(resposta.id);
    if (!pending) return;
    this.pending.delete(resposta.id);
    pending.answered(resposta);
  }

  // A worker that failed to start, or stopped, hands what it held to the page's thread, and so does every later answer.
  private fallBack(worker: Worker, reason: string): void {
    console.error('history worker', reason);
    worker.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.onPage();
  }
}
