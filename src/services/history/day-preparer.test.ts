import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { comoEntregue, geraHistorico, randomFrom } from '../../../bench/engine-data';
import { zonaDoAparelho } from './compact-month';
import { DayPreparer, HISTORY_WORKER } from './day-preparer';
import { buffersOf, preparaResposta, recebeDias, type PedidoPreparo } from './game-day-answers';

/** A worker that runs in this thread and answers through a real structured clone, its buffers moved. */
class InThreadWorker extends EventTarget {
  terminated = false;
  postMessage(pedido: PedidoPreparo): void {
    const resposta = preparaResposta(structuredClone(pedido), zonaDoAparelho());
    const data = structuredClone(resposta, { transfer: buffersOf(resposta) });
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data })));
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** A worker whose script cannot be loaded: it reports an error instead of any answer. */
class UnloadableWorker extends InThreadWorker {
  override postMessage(): void {
    setTimeout(() => this.dispatchEvent(new ErrorEvent('error', { message: 'script not found' })));
  }
}

const dias = ['2024-07-01', '2024-07-02', '2024-07-03', '2024-07-04'];
// Four days as the endpoint sends a range: the last one without a record of its own.
const texto = JSON.stringify(
  (JSON.parse(comoEntregue(geraHistorico(randomFrom(8), '2024-07-01', 3, 30))) as unknown[]).concat(null),
);

function preparer(start: () => Worker): DayPreparer {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: HISTORY_WORKER, useValue: start }] });
  return TestBed.inject(DayPreparer);
}

describe('preparing game days', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands back from the worker the days the page would have prepared', async () => {
    const start = vi.fn(() => new InThreadWorker() as unknown as Worker);
    const days = await preparer(start).prepare(texto, dias);
    expect(days[3]).toBeUndefined();
    expect(days).toStrictEqual(recebeDias(texto, dias));
    expect(start).toHaveBeenCalledTimes(1);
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
    const [first, second] = await Promise.all([days.prepare(texto, dias), days.prepare(texto, dias)]);
    expect(first).toStrictEqual(recebeDias(texto, dias));
    expect(second).toStrictEqual(first);
    expect(await days.prepare(texto, dias.slice(0, 1))).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('history worker', expect.anything());
  });

  it('fails an answer that is not one record per day, from the worker as on the page', async () => {
    const days = preparer(() => new InThreadWorker() as unknown as Worker);
    await expect(days.prepare('[{"historico":[]}]', dias)).rejects.toThrow('not one record per day');
  });
});
