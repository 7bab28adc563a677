import { Injectable, InjectionToken, inject } from '@angular/core';
import type { DiaHistorico } from '../../engine';
import { zonaDoAparelho } from './compact-month';
import {
  diasDaResposta,
  ehPronto,
  recebeDias,
  textoDe,
  type PedidoPreparo,
  type Pronto,
  type RespostaPreparo,
} from './game-day-answers';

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

const onPage = (pending: Pending) =>
  settle(pending, () => recebeDias(textoDe(pending.pedido.bytes), pending.pedido.dias));

/**
 * Parses and prepares the game days of an answer in a worker, so that the page keeps painting and
 * answering taps while they arrive; where the worker cannot start (or stops), on the page's thread. The
 * answer's bytes are handed over, not copied, once the worker has said that it runs: until then they wait
 * here, so that a worker that never runs leaves them to the page.
 */
@Injectable({ providedIn: 'root' })
export class DayPreparer {
  private readonly startWorker = inject(HISTORY_WORKER);
  // Undefined until first asked for; null once the page's thread does the work.
  private worker?: Worker | null;
  private running = false;
  private readonly waiting: Pending[] = [];
  private resolveZone: (zona: string) => void = () => undefined;
  private readonly zone = new Promise<string>((resolve) => (this.resolveZone = resolve));
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  /** The answer's records, one per requested day, received for the engine. */
  prepare(bytes: ArrayBuffer, dias: readonly string[]): Promise<Dias> {
    const worker = this.started();
    const pedido: PedidoPreparo = { id: this.nextId++, bytes, dias: [...dias] };
    return new Promise<Dias>((resolve, reject) => {
      const pending = { pedido, resolve, reject };
      if (!worker) onPage(pending);
      else if (this.running) this.send(worker, pending);
      else this.waiting.push(pending);
    });
  }

  /** The device's time zone, as the worker tells it, or worked out on the page where no worker runs. */
  zona(): Promise<string> {
    this.started();
    return this.zone;
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.startWorker();
      worker.addEventListener('message', ({ data }: MessageEvent<RespostaPreparo | Pronto>) =>
        ehPronto(data) ? this.runs(worker, data.pronto) : this.answered(data),
      );
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.fallBack(worker, event.message);
      });
      worker.addEventListener('messageerror', () => this.fallBack(worker, 'unreadable message'));
      this.worker = worker;
    } catch (error) {
      console.error('history worker', error);
      this.worker = null;
      this.resolveZone(zonaDoAparelho());
    }
    return this.worker;
  }

  private runs(worker: Worker, zona: string): void {
    this.running = true;
    this.resolveZone(zona);
    for (const pending of this.waiting.splice(0)) this.send(worker, pending);
  }

  private send(worker: Worker, pending: Pending): void {
    this.pending.set(pending.pedido.id, pending);
    worker.postMessage(pending.pedido, [pending.pedido.bytes]);
  }

  private answered(resposta: RespostaPreparo): void {
    const pending = this.pending.get(resposta.id);
    if (!pending) return;
    this.pending.delete(resposta.id);
    if (resposta.ok) settle(pending, () => diasDaResposta(resposta, pending.pedido.dias));
    else pending.reject(new Error(resposta.erro));
  }

  // A worker that failed to start, or stopped, hands what waits for it and every later answer to the page's
  // thread; the answers it had taken over are gone with it, and fail, to be fetched again.
  private fallBack(worker: Worker, reason: string): void {
    console.error('history worker', reason);
    worker.terminate();
    this.worker = null;
    this.resolveZone(zonaDoAparelho());
    for (const pending of this.waiting.splice(0)) onPage(pending);
    const lost = [...this.pending.values()];
    this.pending.clear();
    for (const pending of lost) pending.reject(new Error(`history worker stopped: ${reason}`));
  }
}
