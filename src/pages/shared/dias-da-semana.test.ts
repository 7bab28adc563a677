/*
 * Pins down how weekday codes are tied to dates counted back from a given day, and that the week's
 * order agrees with those dates. The day is passed in as text, so no result depends on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { datasDosDiasSemana, semanaAteHoje } from './dias-da-semana';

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

  // Saturday is the wrap-around: tomorrow's index becomes (6 + 1) % 7 = 0, so the list stays
  // unrotated.
  it.each([
    ['a Friday', '2026-12-25', ['sab', 'dom', 'seg', 'ter', 'qua', 'qui', 'sex']],
    ['a Saturday', '2026-12-26', ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab']],
    ['a Sunday', '2026-12-27', ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom']],
  ])('orders the week that ends on %s by its dates', (_dia, hoje, codigos) => {
    const semana = semanaAteHoje(hoje).map((dia) => dia.codigo);
    expect(semana).toEqual(codigos);
    const datas = datasDosDiasSemana(hoje);
    // Dates written year first sort as text in calendar order.
    expect(semana.map((codigo) => datas[codigo])).toEqual(semana.map((codigo) => datas[codigo]).sort());
  });
});
