/*
 * Drives DayPreparer with fake workers that live in the test's own thread: one that answers, one
 * that reports an error instead of starting, and one that takes an answer's bytes and then fails.
 * Each is injected through HISTORY_WORKER as the function that starts it. The prepared days are
 * compared with those of recebeDias, which DayPreparer itself calls when the work falls to the
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { comoEntregue, geraHistorico, randomFrom } from '../../../bench/engine-data';
import { zonaDoAparelho } from './compact-month';
import { DayPreparer, HISTORY_WORKER } from './day-preparer';
import { buffersOf, preparaResposta, recebeDias, type PedidoPreparo, type Pronto } from './game-day-answers';

/**
 * A worker that runs in this thread, says so once its script would have run, and answers through a real
 * structured clone, the buffers moved both ways.
 */
class InThreadWorker extends EventTarget {
  terminated = false;
  constructor(private readonly zona = zonaDoAparelho()) {
    super();
    // Deferred because DayPreparer adds its listeners after the constructor returns; an event
    // dispatched here at once would be lost.
    setTimeout(() => this.starts());
  }
  protected starts(): void {
    this.dispatchEvent(new MessageEvent('message', { data: { pronto: this.zona } satisfies Pronto }));
  }
  postMessage(pedido: PedidoPreparo, transfer: Transferable[]): void {
    // Cloning with `transfer` detaches the caller's buffer, as posting to a real worker does; the
    // byteLength check below relies on it.
    const resposta = preparaResposta(structuredClone(pedido, { transfer }), zonaDoAparelho());
    const data = structuredClone(resposta, { transfer: buffersOf(resposta) });
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data })));
  }
  terminate(): void {
    this.terminated = true;
  }
}

const failure = (message: string) => new ErrorEvent('error', { message });

/** A worker whose script cannot be loaded: it reports an error instead of saying that it runs. */
class UnloadableWorker extends InThreadWorker {
  protected override starts(): void {
    // The `pronto` message never comes, so requests stay in `waiting` with their bytes still on
    // the page.
    this.dispatchEvent(failure('script not found'));
  }
}

/** A worker that runs, takes an answer over and stops before answering it. */
class StoppingWorker extends InThreadWorker {
  override postMessage(pedido: PedidoPreparo, transfer: Transferable[]): void {
    // The clone is thrown away: it is made to detach the bytes, which leaves the page nothing to
    // prepare from.
    structuredClone(pedido, { transfer });
    setTimeout(() => this.dispatchEvent(failure('out of memory')));
  }
}

/**
 * Must match the records in `texto`: three generated days plus the null make four.
 */
const dias = ['2024-07-01', '2024-07-02', '2024-07-03', '2024-07-04'];
// Four days as the endpoint sends a range: the last one without a record of its own.
const texto = JSON.stringify(
  (JSON.parse(comoEntregue(geraHistorico(randomFrom(8), '2024-07-01', 3, 30))) as unknown[]).concat(null),
);
/**
 * Encodes anew on each call, since a transferred buffer cannot be used again.
 */
const bytes = (text = texto) => new TextEncoder().encode(text).buffer;

function preparer(start: () => Worker): DayPreparer {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: HISTORY_WORKER, useValue: start }] });
  return TestBed.inject(DayPreparer);
}

describe('preparing game days', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands back from the worker the days the page would have prepared', async () => {
    const start = vi.fn(() => new InThreadWorker() as unknown as Worker);
    const answer = bytes();
    const days = await preparer(start).prepare(answer, dias);
    expect(days[3]).toBeUndefined();
    expect(days).toStrictEqual(recebeDias(texto, dias));
    expect(start).toHaveBeenCalledTimes(1);
    // Handed over to the worker, not copied.
    expect(answer.byteLength).toBe(0);
  });

  it.each([
    ['whose script cannot be loaded', () => new UnloadableWorker() as unknown as Worker],
    [
      'that cannot be created',
      (): Worker => {
        throw new Error('workers are not allowed here');
      },
    ],
  ])('prepares on the page when the worker %s, then and for every later answer', async (_name, create) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = vi.fn(create);
    const days = preparer(start);
    // With the unloadable worker both requests wait, and are prepared when its error event
    // arrives; when creation throws, each is prepared at once.
    const [first, second] = await Promise.all([days.prepare(bytes(), dias), days.prepare(bytes(), dias)]);
    expect(first).toStrictEqual(recebeDias(texto, dias));
    expect(second).toStrictEqual(first);
    expect(await days.prepare(bytes(), dias.slice(0, 1))).toHaveLength(1);
    // After a failure `worker` is null, not undefined, so `started` returns it without trying
    // again.
    expect(start).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('history worker', expect.anything());
  });

  it('fails an answer that is not one record per day, from the worker as on the page', async () => {
    const days = preparer(() => new InThreadWorker() as unknown as Worker);
    await expect(days.prepare(bytes('[{"historico":[]}]'), dias)).rejects.toThrow('not one record per day');
  });

  it.each([
    ['from the worker, which works it out anyway', () => new InThreadWorker('Asia/Tokyo'), 'Asia/Tokyo'],
    ['on the page where the worker cannot load', () => new UnloadableWorker('Asia/Tokyo'), zonaDoAparelho()],
  ])("tells the device's time zone %s", async (_name, create, zona) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Asking for the zone starts the worker even with no answer to prepare. In the first case
    // Tokyo arrives with the `pronto` message; the unloadable worker is given Tokyo too but never
    // sends it, so the page works out its own.
    expect(await preparer(() => create() as unknown as Worker).zona()).toBe(zona);
  });

  it('fails the answers a worker took over and stopped on, so that they are fetched again, and prepares the rest on the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const days = preparer(() => new StoppingWorker() as unknown as Worker);
    // The request was sent once the worker said that it runs, so it sits in `pending` when the
    // error comes and is rejected; the next one finds `worker` null and is prepared on the page
    // from a new buffer.
    await expect(days.prepare(bytes(), dias)).rejects.toThrow('history worker stopped');
    expect(await days.prepare(bytes(), dias)).toStrictEqual(recebeDias(texto, dias));
  });
});
