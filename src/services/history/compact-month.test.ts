/*
 * Checks that game days put through compactaMes and diasDoMes come back the same, whether they fit
 * the columns or are kept whole. The days are generated from a fixed seed and pass through JSON
 * and receiveGameDay first, so they have the shape of received data.
 */
import { describe, expect, it } from 'vitest';
import { comoEntregue, geraHistorico, randomFrom } from '../../../bench/engine-data';
import { receiveGameDay, type DiaHistorico, type Jogo, type JogoEntregue } from '../../engine';
import { compactaMes, diasDoMes } from './compact-month';

/** Days as they arrive: delivered JSON, received for the engine. */
function arrived(inicio: string, dias: number, porDia: number): { dia: string; record: DiaHistorico }[] {
  const delivered = JSON.parse(
    comoEntregue(geraHistorico(randomFrom(3), inicio, dias, porDia)),
  ) as DiaHistorico<JogoEntregue>[];
  // The day is the month prefix plus the position: '2024-07-' and index 0 give '2024-07-01'. So
  // `inicio` has to be the first of a month and `dias` must not run past its end.
  return delivered.map((record, at) => ({
    dia: `${inicio.slice(0, 8)}${String(at + 1).padStart(2, '0')}`,
    record: receiveGameDay(record),
  }));
}

/** Every game's fields in order, so that a field out of place or added as undefined shows. */
const fieldOrder = (days: Map<string, DiaHistorico>) =>
  [...days.values()].flatMap((day) => day.historico.map((jogo) => Object.keys(jogo).join()));

describe('a compact month of game days', () => {
  it('reads back a month of days equal to the days stored, field for field and in order', () => {
    const days = arrived('2024-07-01', 31, 100);
    // The structured clone shows that the compact form survives being copied with its typed
    // arrays.
    const read = diasDoMes(structuredClone(compactaMes(days, 'America/Sao_Paulo')));
    expect([...read.keys()]).toEqual(days.map(({ dia }) => dia));
    expect([...read.values()]).toStrictEqual(days.map(({ record }) => record));
    // toStrictEqual ignores the order of keys, so that is compared separately.
    expect(fieldOrder(read)).toEqual(fieldOrder(new Map(days.map(({ dia, record }) => [dia, record]))));
  });

  it('keeps the unusual values of the columns: no score yet, an unknown market, an unreadable kick-off', () => {
    const [{ record }] = arrived('2024-07-01', 1, 3) as [{ dia: string; record: DiaHistorico }];
    // Written as the backend would deliver them, then received again.
    const [open, unknown, unreadable] = record.historico as [Jogo, Jogo, Jogo];
    // Null goals are held as NaN in the number column and turned back into null on reading.
    Object.assign(open, { finalizado: false, mais_ev_bateu: false, home_goals: null, away_goals: null });
    // The number column is a Float64Array, which keeps the sign of -0.
    Object.assign(open, { home_goals_t1: null, away_goals_t1: null, fixture_id: -0 });
    Object.assign(unknown, { mais_ev_name: 'Zz', mais_ev_odd: '3.10' });
    Object.assign(unreadable, { data: 'soon' });
    const day = receiveGameDay(structuredClone(record) as DiaHistorico<JogoEntregue>);
    const read = diasDoMes(compactaMes([{ dia: '2024-07-01', record: day }], 'UTC')).get('2024-07-01');
    expect(read).toStrictEqual(day);
    // The field has to be present with the value undefined, not left out.
    expect(read?.historico[1]).toHaveProperty('aposta_text', undefined);
    expect(Number.isNaN(read?.historico[2]?.data_ms)).toBe(true);
    expect(Object.is(read?.historico[0]?.fixture_id, -0)).toBe(true);
  });

  it('keeps whole the days whose records do not fit the columns, beside those that do', () => {
    const days = arrived('2024-07-01', 3, 4);
    const extra = days[0]?.record.historico[0] as unknown as Record<string, unknown>;
    // One additional key in a single game is enough to keep its whole day out of the columns.
    extra['odd_fechamento'] = '1.95';
    const noOdd = days[1]?.record as DiaHistorico & { fonte?: string };
    // Here the games are usual, but the day's record has a third key.
    noOdd.fonte = 'manual';
    // A day without games fits the columns only if its `data` is the day itself, since that is
    // what reading puts back.
    const empty = { dia: '2024-07-04', record: { data: '2024-07-04', historico: [] } };
    const mes = compactaMes([...days, empty], 'UTC');
    expect(Object.keys(mes.inteiros)).toEqual(['2024-07-01', '2024-07-02']);
    const read = diasDoMes(structuredClone(mes));
    for (const { dia, record } of [...days, empty]) expect(read.get(dia)).toStrictEqual(record);
  });
});
