import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { comoEntregue, geraHistorico, randomFrom } from '../../../bench/engine-data';
import { DayPreparer, HISTORY_WORKER } from './day-preparer';
import { buffersOf, recebeDias } from './game-day-answers';
import { WorkerHistory, type MesesDoAparelho, type PedidoWorker } from './worker-history';
import { compactaMes, zonaDoAparelho } from './compact-month';
import { SimulacaoEngine, compilaEstrategia, filtrosPadrao, type DiaHistorico } from '../../engine';

/** A worker that runs in this thread and answers through a real structured clone, its buffers moved. */
class InThreadWorker extends EventTarget {
  terminated = false;
  private readonly history = new WorkerHistory();
  postMessage(pedido: PedidoWorker | MesesDoAparelho): void {
    if (pedido.tipo === 'guarda') return this.history.hold(structuredClone(pedido));
    const resposta = this.history.answer(structuredClone(pedido));
    const transfer = 'bloco' in resposta ? buffersOf(resposta) : [];
    const data = structuredClone(resposta, { transfer });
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

/** A worker that prepares days, then stops at the first selection it is asked for. */
class StoppingWorker extends InThreadWorker {
  override postMessage(pedido: PedidoWorker | MesesDoAparelho): void {
    if (pedido.tipo !== 'home') return super.postMessage(pedido);
    setTimeout(() => this.dispatchEvent(new ErrorEvent('error', { message: 'out of memory' })));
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

  describe("the home's first selection", () => {
    const filtros = filtrosPadrao('seg');
    const estrategias = ['seg', 'ter', 'qua'].map((diaSemana) => ({ filtros, diaSemana }));

    /** The selection of the worker, and the page's own; the past days arrive, or the page read them from the device. */
    async function select(days: DayPreparer, kept = false) {
      const naPaginaDias = recebeDias(texto, dias).filter((day): day is DiaHistorico => !!day);
      if (kept) {
        const mes = compactaMes(
          naPaginaDias.map((record, at) => ({ dia: dias[at]!, record })),
          zonaDoAparelho(),
        );
        days.guarda([mes]);
      }
      const passado = kept ? naPaginaDias : await days.prepare(texto, dias);
      const hoje = await days.prepare(JSON.stringify([JSON.parse(texto)[1]]), ['2024-07-05']);
      const historico = passado.filter((day): day is DiaHistorico => !!day);
      const pedido = { dias: dias.slice(0, 3), hoje: '2024-07-05', estrategias, idioma: 'pt-br' as const };
      return {
        avaliadas: await days.selecionaHome({ pedido, historico, hoje: hoje[0]?.historico }),
        naPagina: estrategias.map(({ diaSemana }) =>
          new SimulacaoEngine(() => 'pt-br').avaliaEstrategia(
            compilaEstrategia({ ...filtros, diasJogos: [diaSemana] }),
            historico,
            hoje[0]?.historico,
            { diaSemana },
          ),
        ),
      };
    }

    it.each([
      ['it prepared', false],
      ['the page read from the device', true],
    ])('runs in the worker on the days %s, as the page would', async (_caso, kept) => {
      const worker = preparer(() => new InThreadWorker() as unknown as Worker);
      const { avaliadas, naPagina } = await select(worker, kept);
      expect(avaliadas).toStrictEqual(naPagina);
      const apostados = avaliadas?.flatMap(({ historico }) =>
        historico.simulacao.flatMap((dia) => dia.jogos || []),
      );
      expect(apostados?.length).toBeGreaterThan(0);
    });

    it.each([
      ['whose script cannot be loaded', () => new UnloadableWorker() as unknown as Worker],
      ['that stops while it selects', () => new StoppingWorker() as unknown as Worker],
      [
        'that cannot be created',
        (): Worker => {
          throw new Error('workers are not allowed here');
        },
      ],
    ])('is left to the page when the worker %s', async (_name, create) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect((await select(preparer(create))).avaliadas).toBeUndefined();
    });
  });
});
