/*
 * Checks the e-mail time stamps and minute counts against a faked clock, with the edges of the
 * 24-hour limit and of the truncation to the minute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agoraEmail, enviadoNasUltimas24h, minutosDesdeCriacao } from './email-times';

describe('e-mail time limits', () => {
  afterEach(() => vi.useRealTimers());

  // The strings carry no offset and are read as local time, so the results hold in any time zone.
  function now(local: string) {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(local));
  }

  it('stamps the unshifted local time', () => {
    now('2024-05-08T03:15:00');
    expect(agoraEmail()).toBe('05/08/2024 03:15');
  });

  // `diff` counts whole hours: 23 hours 59 minutes gives 23 and still holds back, exactly 24 does
  // not.
  it.each([
    ['23 hours ago', '05/07/2024 13:00', true],
    ['23 hours 59 minutes ago', '05/07/2024 12:01', true],
    ['24 hours ago', '05/07/2024 12:00', false],
    ['two days ago', '05/06/2024 12:00', false],
    ['unreadable', 'ontem', false],
    ['absent', undefined, false],
  ])('a stamp written %s holds the e-mail back: %s', (_name, stamp, expected) => {
    now('2024-05-08T12:00:00');
    expect(enviadoNasUltimas24h(stamp)).toBe(expected);
  });

  it.each([
    ['just created', '2024-05-08T12:00:30', '2024-05-08T12:00:59', 0],
    ['created 2 minutes ago', '2024-05-08T11:58:10', '2024-05-08T12:00:59', 2],
    ['created 3 minutes ago, before 06:00', '2024-05-08T02:57:00', '2024-05-08T03:00:00', 3],
  ])('counts whole minutes since creation: %s', (_name, created, at, minutes) => {
    now(at);
    expect(minutosDesdeCriacao(new Date(created).getTime())).toBe(minutes);
  });
});
