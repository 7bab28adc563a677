/*
 * Freezes the time at chosen local moments and checks that the clock functions agree on which
 * betting day it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateGlobal, dayGlobal, hojeGlobal, momentGlobal } from './clock';

/**
 * A date and time without a zone is read as local, so the cases hold in whatever time zone the
 * tests run.
 */
function at(localTime: string): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(localTime));
}

describe('global clock', () => {
  // Without this the frozen time would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2024-05-08T05:59:00', '2024-05-07'],
    ['2024-05-08T06:00:00', '2024-05-08'],
    ['2024-05-08T00:00:00', '2024-05-07'],
  ])('at %s local time the day is %s', (now, day) => {
    at(now);
    expect(momentGlobal().format('YYYY-MM-DD')).toBe(day);
    expect(hojeGlobal()).toBe(day);
    const date = dateGlobal();
    const asText = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    expect(asText).toBe(day);
  });

  it('counts a Monday at 03:00 as Sunday and a Monday at 06:00 as Monday', () => {
    // Six hours before Monday 03:00 is Sunday 21:00.
    at('2024-05-06T03:00:00');
    expect(dayGlobal()).toBe(0);
    at('2024-05-06T06:00:00');
    expect(dayGlobal()).toBe(1);
  });

  it('hands out independent values', () => {
    at('2024-05-08T15:30:00');
    const first = momentGlobal().startOf('day');
    const second = momentGlobal();
    expect(first.format('HH:mm')).toBe('00:00');
    expect(second.format('HH:mm')).toBe('09:30');
  });
});
