/*
 * Fills a device with one stored answer per day, reads it through DayCache, and compares the
 * result with the same days parsed and received straight from those answers. installedDevice
 * writes the keys and returns the expected days; replays turns a set of days into engine results,
 * so that two sets can be compared by what the strategies make of them. Resetting TestBed gives
 * new service instances while the stored data stays, which is how a test passes from one run of
 * the app to the next.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comoEntregue, geraEstrategias, geraHistorico, randomFrom } from '../../../bench/engine-data';
import {
  compilaEstrategia,
  receiveGameDay,
  SimulacaoEngine,
  type DiaHistorico,
  type JogoEntregue,
} from '../../engine';
import { StorageService } from '../platform/storage.service';
import { diasDesde } from './history-windows';
import { DayCache } from './day-cache';
import type { MesCompacto } from './compact-month';
import { MonthStorage } from './month-storage';
import dayjs from 'dayjs';

const engine = new SimulacaoEngine(() => 'pt-br');

/** A device of an earlier version: each settled day under its own key, as the backend sent it. */
async function installedDevice(storage: StorageService) {
  const history = geraHistorico(randomFrom(11), '2024-04-20', 43, 60);
  const delivered = JSON.parse(comoEntregue(history)) as DiaHistorico<JogoEntregue>[];
  // 20 April to 1 June makes 43 days: 11 in April, 31 in May and 1 in June, so they fall in three
  // months.
  const dias = diasDesde('2024-04-20', dayjs('2024-06-01'));
  // A key outside the `historico-` range, to show that removing the per-day keys leaves other
  // entries alone.
  const entries: [string, string][] = [['idioma', 'en-us']];
  dias.forEach((dia, at) => {
    // One day was settled without games, one kept without games was to be asked again.
    if (dia === '2024-05-10') entries.push([`historico-jogos-vazio-${dia}`, '1']);
    else if (dia === '2024-05-11') entries.push([`historico-jogos-${dia}`, '[{"historico":[]}]']);
    else entries.push([`historico-jogos-${dia}`, JSON.stringify([delivered[at]])]);
    const performance = {
      data: dia,
      historico: [{ id: `c${at}` }],
      vitorias: at,
      derrotas: 1,
      percentualGanhos: 3.5,
    };
    entries.push([`historico-desempenho-conservadoras-${dia}`, JSON.stringify([performance])]);
  });
  await storage.setMany(entries);
  const text = new Map(entries);
  // How that version read its days back: every answer parsed and received again.
  const before = new Map<string, DiaHistorico>();
  for (const dia of dias) {
    // 10 May becomes an empty day here and has no games key, so the `[]` default leaves it as it
    // is; 11 May parses to a record whose `historico` has length 0 and stays out. Of the 43 days,
    // 42 are expected back.
    if (text.has(`historico-jogos-vazio-${dia}`)) before.set(dia, { data: dia, historico: [] });
    const answer = JSON.parse(text.get(`historico-jogos-${dia}`) ?? '[]') as DiaHistorico<JogoEntregue>[];
    if (answer[0]?.historico.length) before.set(dia, receiveGameDay(answer[0]));
  }
  const performance = new Map(
    dias.map((dia) => [dia, JSON.parse(text.get(`historico-desempenho-conservadoras-${dia}`) ?? '')[0]]),
  );
  return { dias, before, performance, today: receiveGameDay(delivered[42] as DiaHistorico<JogoEntregue>) };
}

/** Every strategy's picks and replay over the days, as text. */
function replays(days: Map<string, DiaHistorico>, today: DiaHistorico): string[] {
  // The maps may have been filled in different orders; "YYYY-MM-DD" strings sort by date, which
  // gives the engine the same sequence for both.
  const ordered = [...days].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, day]) => day);
  // randomFrom starts again from 4 on each call, so that both sides of a comparison replay the
  // same strategies.
  return geraEstrategias(randomFrom(4), 8, '2024-05-01').map(({ filtros }) =>
    JSON.stringify(engine.avaliaEstrategia(compilaEstrategia(filtros), ordered, today.historico, {})),
  );
}

describe('the day cache on a device of an earlier version', () => {
  beforeEach(() => {
    // Each test starts a new run of the app on the device.
    TestBed.resetTestingModule();
    // With Date alone faked, the yields between months and the polling of waitFor go on without a
    // test having to advance timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-02T12:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('moves the per-day keys into months once, removes them, and replays the days as before', async () => {
    const storage = TestBed.inject(StorageService);
    const { dias, before, performance, today } = await installedDevice(storage);

    const migrated = await TestBed.inject(DayCache).readGameDays(dias);
    // Equal key lists also show that 11 May, kept without games, is absent and that 10 May,
    // settled as empty, is present.
    expect([...migrated.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [dia, day] of before) expect(migrated.get(dia)).toStrictEqual(day);
    expect(replays(migrated, today)).toEqual(replays(before, today));
    expect([...(await storage.between('historico-', 'historico-\uffff')).keys()]).toEqual([]);
    expect(await storage.get('idioma')).toBe('en-us');
    const months = await TestBed.inject(MonthStorage).between<MesCompacto>('jogos-', 'jogos-\uffff');
    expect([...months.keys()]).toEqual(['jogos-2024-04', 'jogos-2024-05', 'jogos-2024-06']);
    // Every day fits the columns: none is kept whole.
    expect([...months.values()].flatMap((mes) => Object.keys(mes.inteiros))).toEqual([]);

    // The next run reads the months alone.
    TestBed.resetTestingModule();
    // This new DayCache looks for per-day keys again, finds none, and so keeps the months it read
    // beside that look.
    const cache = TestBed.inject(DayCache);
    const warm = await cache.readGameDays(dias);
    expect(replays(warm, today)).toEqual(replays(before, today));
    expect(Object.fromEntries(await cache.readPerformanceDays('conservadoras', dias))).toStrictEqual(
      Object.fromEntries(performance),
    );
    expect((await cache.readPerformanceDays('agressivas', dias)).size).toBe(0);
  });

  it('asks for the months at once, beside the look for per-day keys, rather than after it', async () => {
    const { dias, before, today } = await installedDevice(TestBed.inject(StorageService));
    await TestBed.inject(DayCache).readGameDays(dias);
    // The next run, on a device whose store is slow to answer the look for per-day keys.
    TestBed.resetTestingModule();
    // The promise's executor runs at once, while the argument of mockReturnValue is built, so
    // `answer` is set before it is called below.
    let answer!: (keys: Map<string, string>) => void;
    const look = vi
      .spyOn(TestBed.inject(StorageService), 'between')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const months = vi.spyOn(TestBed.inject(MonthStorage), 'between');
    // Not awaited here: it cannot finish until the look is answered below.
    const read = TestBed.inject(DayCache).readGameDays(dias);
    await vi.waitFor(() => expect(months).toHaveBeenCalledWith('jogos-2024-04', 'jogos-2024-06'));
    expect(look).toHaveBeenCalledTimes(1);
    answer(new Map());
    expect(replays(await read, today)).toEqual(replays(before, today));
    // An empty look means that nothing was moved; had days been moved, afterMigration would have
    // read the months a second time.
    expect(months).toHaveBeenCalledTimes(1);
  });

  it('works the weekdays and kick-off instants out again for days prepared in another time zone', async () => {
    const { dias, before } = await installedDevice(TestBed.inject(StorageService));
    await TestBed.inject(DayCache).readGameDays(dias);
    const months = TestBed.inject(MonthStorage);
    const kept = await months.between<MesCompacto>('jogos-', 'jogos-\uffff');
    // As a device that travelled would hold them: another zone, other instants and weekdays.
    for (const mes of kept.values()) {
      // The zone must differ from the one DayPreparer tells: with an equal name gameDaysOf would
      // return the altered values without receiving the days again.
      mes.zona = 'Pacific/Kiritimati';
      mes.numeros.fill(0);
      mes.nomes = mes.nomes.map((name) => (/^[0-6]$/.test(name) ? '9' : name));
    }
    await months.setMany([...kept]);
    TestBed.resetTestingModule();
    const read = await TestBed.inject(DayCache).readGameDays(dias);
    expect(read.get('2024-05-20')?.historico.map(({ day, data_ms }) => [day, data_ms])).toEqual(
      before.get('2024-05-20')?.historico.map(({ day, data_ms }) => [day, data_ms]),
    );
  });
});
