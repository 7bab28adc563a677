/*
 * Pins down the day rules and the .env parser with fixed inputs, without a server or the current
 * time.
 */
import { describe, expect, it } from 'vitest';
import { bettingDay, isDay } from './days';
import { parseEnvFile } from './env-file';

describe('betting day', () => {
  // The day changes at 06:00 local time: 08:30Z is 05:30 in São Paulo, and six hours earlier is
  // 23:30 on the 19th.
  it.each([
    ['2026-12-20T05:59:59-03:00', '2026-12-19'],
    ['2026-12-20T06:00:00-03:00', '2026-12-20'],
    ['2026-12-20T08:30:00Z', '2026-12-19'],
    ['2026-12-20T09:00:00Z', '2026-12-20'],
  ])('at %s in Brasília is %s', (instant, day) => {
    expect(bettingDay(new Date(instant), 'America/Sao_Paulo')).toBe(day);
  });

  it('follows the configured zone', () => {
    // 05:00Z is 14:00 in Tokyo, still the 20th six hours earlier; São Paulo would give the 19th.
    expect(bettingDay(new Date('2026-12-20T05:00:00Z'), 'Asia/Tokyo')).toBe('2026-12-20');
  });
});

describe('day texts', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2026-01-01T00:00', false],
  ])('%s is a day: %s', (text, valid) => {
    expect(isDay(text)).toBe(valid);
  });
});

describe('.env files', () => {
  it('reads plain, quoted and commented values and skips what is not a setting', () => {
    // A # inside quotes belongs to the value, and an empty value is kept as an empty text.
    const text = [
      '# comment',
      'PORT=9000',
      'export HOST=0.0.0.0',
      'MAIL_FROM="Zetaponto <a@b.c>" # sender',
      "SMTP_PASS='p#ss word'",
      'SEED=7 # inline comment',
      'not a line',
      'EMPTY=',
    ].join('\n');
    expect(parseEnvFile(text)).toEqual({
      PORT: '9000',
      HOST: '0.0.0.0',
      MAIL_FROM: 'Zetaponto <a@b.c>',
      SMTP_PASS: 'p#ss word',
      SEED: '7',
      EMPTY: '',
    });
  });
});
