/*
 * Checks the two time calculations of the schedule module against fixed UTC instants, with zones
 * ahead of and behind the games' zone and days on which the clocks change.
 */
import { describe, expect, it } from 'vitest';
import { dueAt, instantOf } from './schedule';

const GAMES = 'America/Sao_Paulo';
const utc = (instant: number) => new Date(instant).toISOString();

describe('when a day’s digest is due', () => {
  it.each([
    ['at the chosen hour in the games’ zone', '2026-12-19', 10, GAMES, '2026-12-19T13:00:00.000Z'],
    [
      'when the betting day starts, for an hour before it',
      '2026-12-19',
      3,
      GAMES,
      '2026-12-19T09:00:00.000Z',
    ],
    ['at the chosen hour of a zone ahead', '2026-12-19', 20, 'Asia/Tokyo', '2026-12-19T11:00:00.000Z'],
    [
      'when the day starts, if the hour came earlier there',
      '2026-12-19',
      10,
      'Asia/Tokyo',
      '2026-12-19T09:00:00.000Z',
    ],
    [
      'at the chosen hour of a zone behind',
      '2026-12-19',
      10,
      'America/Los_Angeles',
      '2026-12-19T18:00:00.000Z',
    ],
    ['on the day clocks go forward', '2026-03-08', 10, 'America/New_York', '2026-03-08T14:00:00.000Z'],
    ['on the day clocks go back', '2026-11-01', 10, 'America/New_York', '2026-11-01T15:00:00.000Z'],
  ])('%s', (_case, day, hour, zone, expected) => {
    // In the Tokyo case at hour 10, the betting day starts at 09:00 UTC, already 18:00 in Tokyo,
    // so that start wins over the chosen 01:00 UTC.
    expect(utc(dueAt(day, hour, zone, GAMES))).toBe(expected);
  });

  it('reads a wall-clock time in a zone across its offset change', () => {
    expect(utc(instantOf('2026-03-28T12:00:00', 'Europe/Lisbon'))).toBe('2026-03-28T12:00:00.000Z');
    // Half an hour after the switch at 01:00 UTC: Lisbon shows 03:30 at 02:30 UTC, so one hour
    // comes off.
    expect(utc(instantOf('2026-03-29T02:30:00', 'Europe/Lisbon'))).toBe('2026-03-29T01:30:00.000Z');
    expect(utc(instantOf('2026-07-01T12:00:00', 'Europe/Lisbon'))).toBe('2026-07-01T11:00:00.000Z');
    expect(utc(instantOf('2026-10-25T12:00:00', 'Europe/Lisbon'))).toBe('2026-10-25T12:00:00.000Z');
  });
});
