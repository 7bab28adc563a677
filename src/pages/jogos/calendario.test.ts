/*
 * Checks which first date the picker offers for a given today and window length.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { primeiraDataDaJanela } from './calendario';

describe('the date picker bounds', () => {
  // 30 June 2026 is day 181 of its year, so 180 days back lands on 1 January.
  it.each<[string, string, number | undefined, string]>([
    ['the window of maxDiasHistorico days before today', '2026-06-30T10:00:00', 180, '2026-01-01'],
    ['no window setting: today only', '2026-06-30T10:00:00', undefined, '2026-06-30'],
    ['a window reaching before the first stored day starts there', '2023-10-20T10:00:00', 365, '2023-10-15'],
  ])('%s', (_label, agora, dias, primeira) => {
    expect(primeiraDataDaJanela(dayjs(agora), dias)).toBe(primeira);
  });
});
