import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { diasDesde, janelaDeDias, pedidosPorMes } from './history-windows';

describe('history windows', () => {
  it.each([
    [
      'across a year end',
      '2024-01-02T10:00',
      3,
      undefined,
      ['2023-12-30', '2023-12-31', '2024-01-01', '2024-01-02'],
    ],
    ['across a leap day', '2024-03-01T23:59', 2, undefined, ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['cut at the floor', '2023-10-17T08:00', 30, '2023-10-15', ['2023-10-15', '2023-10-16', '2023-10-17']],
    ['a missing setting is today alone', '2024-05-10T00:00', undefined, undefined, ['2024-05-10']],
  ])('a window %s', (_name, now, dias, floor, expected) => {
    expect(janelaDeDias(dayjs(now), dias, floor)).toEqual(expected);
  });

  it('counts every calendar day of years that hold clock changes', () => {
    const days = diasDesde('2016-01-01', dayjs('2019-12-31T12:00'));
    expect(days).toHaveLength(1461);
    expect(new Set(days).size).toBe(1461);
    expect(days.slice(0, 2)).toEqual(['2016-01-01', '2016-01-02']);
    expect(days.at(-1)).toBe('2019-12-31');
  });

  it('asks by calendar month up to the day before today, and today alone', () => {
    expect(pedidosPorMes(['2024-05-30', '2024-05-31', '2024-06-01', '2024-06-02'], '2024-06-02')).toEqual([
      ['2024-05-30', '2024-05-31'],
      ['2024-06-01'],
      ['2024-06-02'],
    ]);
  });
});
