import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/** One scrypt derivation. */
export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
}

interface Pending {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/** What a worker answers: the key, or why it could not derive one. */
interface Answer {
  key?: Uint8Array;
  error?: string;
}

// Plain JavaScript, so that it runs as it is under tsx, under vitest and beside the compiled server.
const WORKER_FILE = new URL('./hash-worker.mjs', import.meta.url);

/**
 * Derives scrypt keys on at most `size` worker threads, which leaves the libuv pool to file reads and
 * compression; further jobs wait in arrival order. A worker that dies fails its job and is replaced.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly waiting: Pending[] = [];
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly file: URL = WORKER_FILE,
  ) {}

  derive(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The password hasher is closed.'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  /** Stops every worker; jobs still running or waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.waiting.splice(0)) pending.reject(new Error('The password hasher is closed.'));
    await Promise.all([...this.idle.splice(0), ...this.busy.keys()].map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (!this.closed && this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const pending = this.waiting.shift() as Pending;
      this.busy.set(worker, pending);
      // An idle worker must not keep the process alive; a busy one must, until its answer is in.
      worker.ref();
      worker.postMessage(pending.job);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(this.file);
    worker.on('message', (answer: Answer) => this.settle(worker, answer));
    worker.on('error', (error) => this.drop(worker, error));
    worker.on('exit', (code) =>
      this.drop(worker, new Error(`A password hash worker stopped (exit ${code}).`)),
    );
    return worker;
  }

  private settle(worker: Worker, { key, error }: Answer): void {
    const pending = this.busy.get(worker);
    this.busy.delete(worker);
    worker.unref();
    this.idle.push(worker);
    if (key) pending?.resolve(Buffer.from(key.buffer, key.byteOffset, key.byteLength));
    else pending?.reject(new Error(error ?? 'The password hash failed.'));
    this.dispatch();
  }

  private drop(worker: Worker, error: Error): void {
    const pending = this.busy.get(worker);
    this.busy.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    pending?.reject(error);
    this.dispatch();
  }
}
