/*
 * Checks the lookup of a stored day by date and the merging of game lists on small hand-made data,
 * with no Angular setup.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { DiaHistorico, Jogo } from '../../engine';
import { diaDaData, semRepetir } from './home.logic';

const jogo = (id: string, finalizado?: boolean, mais_ev_bateu?: boolean) =>
  ({ id, finalizado, mais_ev_bateu }) as Jogo;

describe('stored day of a weekday date', () => {
  // Index i holds 1 May plus i days, so the last ten of the 15 are indexes 5 to 14, 6 to 15 May.
  // That makes 5 May the first date too old to be found.
  const dias = Array.from({ length: 15 }, (_, i) => ({
    data: dayjs('2024-05-01').add(i, 'day').format('YYYY-MM-DD') + 'T20:00:00',
    historico: [],
  })) as DiaHistorico[];

  it('finds a date among the last ten days and nothing older', () => {
    expect(diaDaData(dias, '2024-05-13')).toBe(dias[12]);
    expect(diaDaData(dias, '2024-05-06')).toBe(dias[5]);
    expect(diaDaData(dias, '2024-05-05')).toBeUndefined();
    expect(diaDaData([], '2024-05-05')).toBeUndefined();
  });
});

describe('day list', () => {
  it('keeps the strategies order and drops later games with an id already listed', () => {
    const lista = semRepetir([[jogo('a'), jogo('b')], [jogo('b'), jogo('c')], [jogo('a')]]);
    expect(lista.map((j) => j.id)).toEqual(['a', 'b', 'c']);
  });
});
