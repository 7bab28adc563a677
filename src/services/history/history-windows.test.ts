/*
 * Checks the day lists and request groups on fixed dates, passing the current time in rather than
 * faking the clock. Each table row gives a time, a number of days, an optional floor and the exact
 * list expected.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { diasDesde, janelaDeDias, pedidosPorTrimestre } from './history-windows';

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
    // 2016 is a leap year, so the count is 366 + 3 * 365 = 1461; the set below would be smaller if
    // a clock change repeated a day.
    expect(days).toHaveLength(1461);
    expect(new Set(days).size).toBe(1461);
    expect(days.slice(0, 2)).toEqual(['2016-01-01', '2016-01-02']);
    expect(days.at(-1)).toBe('2019-12-31');
  });

  it('asks by calendar quarter up to the day before today, and today alone', () => {
    // The window cuts the first quarter to its last two days, and 1 October forms a quarter group
    // of its own because today is never merged into one.
    const dias = diasDesde('2024-03-30', dayjs('2024-10-02T12:00'));
    expect(
      pedidosPorTrimestre(dias, '2024-10-02').map((dias) => [dias[0], dias.at(-1), dias.length]),
    ).toEqual([
      ['2024-03-30', '2024-03-31', 2],
      ['2024-04-01', '2024-06-30', 91],
      ['2024-07-01', '2024-09-30', 92],
      ['2024-10-01', '2024-10-01', 1],
      ['2024-10-02', '2024-10-02', 1],
    ]);
  });
});
