/*
 * Exercises the saving and reading of a user's strategy list against fake backends that the tests
 * control. The first group's backend refuses a chosen number of writes with a conflict and records
 * the lists that get through. The second group's holds back its read answers until the test
 * releases them, so that a write can overtake a read. Both sign a user in first, because the
 * service takes the document id from that user.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Estrategia } from '../../engine';
import { AccountStore } from '../account/account.store';
import { BackendError, CONFLICT_CODE } from '../backend/backend-adapter';
import { DocumentSnapshot, FirebaseApiService } from '../backend/firebase-api.service';
import { EstrategiaService } from './estrategia.service';

const strategy = (name: string) => ({ estrategia: `D:dom/ ${name}`, filtros: {} }) as Estrategia;

/**
 * The backend reports no stored list at version 0 on each read, so what a later call knows of
 * earlier saves comes from the list the service keeps itself.
 */
function setUp(conflicts: number) {
  const saved: { data: Estrategia[] }[] = [];
  const firebase = {
    getDoc: vi.fn(async () => new DocumentSnapshot({ exists: false, data: undefined, version: 0 })),
    setDoc: vi.fn(async (_collection: string, _id: string, data: { data: Estrategia[] }) => {
      // The count drops after the comparison: with 2, the first two writes throw and the third,
      // seeing 0, is recorded.
      if (conflicts-- > 0) throw new BackendError(CONFLICT_CODE, 'changed meanwhile');
      saved.push(data);
      return 1;
    }),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: FirebaseApiService, useValue: firebase }] });
  TestBed.inject(AccountStore).setUser({ id: 'u_email', name: 'ana@example.com', picture: '/p.png' });
  return { estrategias: TestBed.inject(EstrategiaService), firebase, saved };
}

describe('EstrategiaService.registrarEstrategia', () => {
  afterEach(() => vi.useRealTimers());

  it('saves a dated, signed copy without the per-market list and leaves the argument as it was', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without a zone the text is local time. At 03:00 on the 8th the expected saving day is still
    // 2024-05-07, while noon in the next test gives the 8th itself.
    vi.setSystemTime(new Date('2024-05-08T03:00:00'));
    const { estrategias, saved } = setUp(0);
    const estrategia: Estrategia = {
      estrategia: 'D:qua/ Teste',
      filtros: { time_logo: '', listaFiltroOdds: [{ aposta: '1', aposta_lower: '1' }] },
    } as Estrategia;
    // A separate copy, since the object would equal itself even after being altered.
    const before = structuredClone(estrategia);
    await estrategias.registrarEstrategia(estrategia);
    expect(estrategia).toEqual(before);
    expect(saved[0]?.data[0]).toEqual({
      estrategia: 'D:qua/ Teste',
      data: '2024-05-07',
      usuario: 'ana@example.com',
      foto: '/p.png',
      filtros: { time_logo: '' },
    });
  });

  it('stores nothing under a name already taken in any case, unless told to put it in its place', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-08T12:00:00'));
    const { estrategias, saved } = setUp(0);
    const first = { estrategia: 'D:qua/ Top', filtros: { min_odd: 1.5 } } as Estrategia;
    const other = { estrategia: 'D:qua/ Outra', filtros: {} } as Estrategia;
    expect(await estrategias.registrarEstrategia(first)).toBe(true);
    expect(await estrategias.registrarEstrategia(other)).toBe(true);
    vi.setSystemTime(new Date('2024-05-09T12:00:00'));
    const again = { estrategia: 'd:QUA/ top', filtros: { min_odd: 2 } } as Estrategia;
    // The names differ in case alone, so the change answers undefined and setDoc is not called:
    // two saves remain.
    expect(await estrategias.registrarEstrategia(again)).toBe(false);
    expect(saved).toHaveLength(2);
    expect(await estrategias.registrarEstrategia(again, false, true)).toBe(true);
    // The replacement takes index 0, where the old entry stood, and the untouched entry keeps its
    // earlier day.
    expect(saved.at(-1)?.data.map(({ estrategia, data, filtros }) => [estrategia, data, filtros])).toEqual([
      ['d:QUA/ top', '2024-05-09', { min_odd: 2 }],
      ['D:qua/ Outra', '2024-05-08', {}],
    ]);
  });

  it('waits a random, growing time before writing again after a conflict', async () => {
    vi.useFakeTimers();
    // Fixes the waits at 0.99 of their bounds: 49.5 ms of 50, then 99 ms of 100.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const { estrategias, firebase, saved } = setUp(2);
    const done = estrategias.registrarEstrategia({ estrategia: 'D:dom/ A', filtros: {} } as Estrategia);
    // Lets the pending promises run through the first read, the refused write and the start of the
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(firebase.getDoc).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(45);
    expect(firebase.getDoc).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5);
    expect(firebase.getDoc).toHaveBeenCalledTimes(2);
    // The second wait's bound is twice the first's.
    await vi.advanceTimersByTimeAsync(90);
    // At 140 ms the second wait, begun near 50 ms, still has some 9 ms to go; the next 10 end it.
    expect(firebase.getDoc).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(firebase.getDoc).toHaveBeenCalledTimes(3);
    expect(saved).toHaveLength(1);
  });
});

describe('EstrategiaService reads', () => {
  /** A backend whose reads answer only when the test lets them, with the list as it was when asked. */
  function slowBackend() {
    let stored = { data: [strategy('A')], version: 1 };
    const answers: (() => void)[] = [];
    const firebase = {
      getDoc: vi.fn(() => {
        // Copied when asked, not when answered, so an answer released late carries the old list
        // and version.
        const seen = structuredClone(stored);
        return new Promise<DocumentSnapshot<{ data: Estrategia[] }>>((resolve) =>
          answers.push(() =>
            resolve(new DocumentSnapshot({ exists: true, data: seen, version: seen.version })),
          ),
        );
      }),
      setDoc: vi.fn(async (_collection: string, _id: string, data: { data: Estrategia[] }) => {
        stored = { data: data.data, version: stored.version + 1 };
        return stored.version;
      }),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: FirebaseApiService, useValue: firebase }] });
    TestBed.inject(AccountStore).setUser({ id: 'u_email', name: 'ana@example.com' });
    // Emptying the queue while answering leaves reads asked later waiting for the next call.
    const answerAll = () => answers.splice(0).forEach((answer) => answer());
    return { estrategias: TestBed.inject(EstrategiaService), firebase, answerAll };
  }

  const names = (lista: { data: Estrategia[] }) => lista.data.map((saved) => saved.estrategia);

  it('lets callers asking meanwhile share one read, and reads again once it arrived', async () => {
    const { estrategias, firebase, answerAll } = slowBackend();
    const both = Promise.all([estrategias.listaEstrategiasUsuario(), estrategias.listaEstrategiasUsuario()]);
    // Both calls have run up to their await by now, so the shared read is already in the queue.
    answerAll();
    const [first, second] = await both;
    expect(names(first)).toEqual(['D:dom/ A']);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    const again = estrategias.listaEstrategiasUsuario();
    answerAll();
    await again;
    expect(firebase.getDoc).toHaveBeenCalledTimes(2);
  });

  it('keeps its own write when a read sent before it answers after it', async () => {
    const { estrategias, firebase, answerAll } = slowBackend();
    const start = estrategias.listaEstrategiasUsuario();
    answerAll();
    await start;
    // Sent while version 1 is stored. The write below starts from the list kept by the first read,
    // so it needs no read of its own, and makes version 2.
    const late = estrategias.listaEstrategiasUsuario();
    await estrategias.registrarEstrategia(strategy('B'));
    answerAll();
    // The late answer brings version 1, older than the kept 2, so the kept list is returned in its
    // place.
    expect(names(await late)).toEqual(['D:dom/ A', 'D:dom/ B']);
    expect(names(await estrategias.estrategiasConhecidas())).toEqual(['D:dom/ A', 'D:dom/ B']);
    expect(firebase.getDoc).toHaveBeenCalledTimes(2);
  });
});
