import { describe, expect, it } from 'vitest';
import { datasDosDiasSemana } from './dias-da-semana';

describe('weekday dates', () => {
  it('gives each weekday its most recent day, today included', () => {
    // Tuesday 14 May 2024.
    expect(datasDosDiasSemana('2024-05-14')).toEqual({
      dom: '2024-05-12',
      seg: '2024-05-13',
      ter: '2024-05-14',
      qua: '2024-05-08',
      qui: '2024-05-09',
      sex: '2024-05-10',
      sab: '2024-05-11',
    });
  });
});
