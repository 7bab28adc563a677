import { Injectable, InjectionToken, inject } from '@angular/core';
import type { DiaHistorico } from '../../engine';
import { diasDaResposta, recebeDias, type PedidoPreparo, type RespostaPreparo } from './game-day-answers';

/** Starts the worker that prepares game days; it may throw where workers cannot start. */
export const HISTORY_WORKER = new InjectionToken<() => Worker>('history worker', {
  providedIn: 'root',
  factory: () => () => new Worker(new URL('./history.worker', import.meta.url), { type: 'module' }),
});

type Dias = (DiaHistorico | undefined)[];

interface Pending {
  pedido: PedidoPreparo;
  resolve: (days: Dias) => void;
  reject: (error: unknown) => void;
}

/** Runs `work` and settles the pending request with what it gives or throws. */
function settle({ resolve, reject }: Pending, work: () => Dias): void {
  try {
    resolve(work());
  } catch (error) {
    reject(error);
  }
}

/**
 * Parses and prepares the game days of an answer in a worker, so that the page keeps painting and
 * answering taps while they arrive; where the worker cannot start (or stops), on the page's thread.
 */
@Injectable({ providedIn: 'root' })
export class DayPreparer {
  private readonly startWorker = inject(HISTORY_WORKER);
  // Undefined until first asked for; null once the page's thread does the work.
  private worker?: Worker | null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  /** The answer's records, one per requested day, received for the engine. */
  prepare(texto: string, dias: readonly string[]): Promise<Dias> {
    const worker = this.started();
    const pedido: PedidoPreparo = { id: this.nextId++, texto, dias: [...dias] };
    return new Promise<Dias>((resolve, reject) => {
      const pending = { pedido, resolve, reject };
      if (!worker) return settle(pending, () => recebeDias(texto, dias));
      this.pending.set(pedido.id, pending);
      worker.postMessage(pedido);
    });
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.startWorker();
      worker.addEventListener('message', ({ data }: MessageEvent<RespostaPreparo>) => this.answered(data));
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

  private answered(resposta: RespostaPreparo): void {
    const pending = this.pending.get(resposta.id);
    if (!pending) return;
    this.pending.delete(resposta.id);
    if (resposta.ok) settle(pending, () => diasDaResposta(resposta, pending.pedido.dias));
    else pending.reject(new Error(resposta.erro));
  }

  // A worker that failed to start, or stopped, hands what it held to the page's thread, and so does every later answer.
  private fallBack(worker: Worker, reason: string): void {
    console.error('history worker', reason);
    worker.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting)
      settle(pending, () => recebeDias(pending.pedido.texto, pending.pedido.dias));
  }
}
