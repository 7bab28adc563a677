/*
 * Checks the list of cache keys at both ends of its range and across irregular months, counting
 * from the fixed first day, 2023-10-15.
 */
import { describe, expect, it } from 'vitest';
import { chavesCacheJogos } from './cache-jogos';

describe('the cached game-day keys', () => {
  it('holds one key per day from the first history day to today, today included', () => {
    const keys = chavesCacheJogos('2023-11-02');
    // October gives 17 days (15 to 31) and November 2, so index 17 is the first key of the new
    // month.
    expect(keys).toHaveLength(19);
    expect(new Set(keys).size).toBe(19);
    expect([keys[0], keys[17], keys[18]]).toEqual([
      'historico-jogos-2023-10-15',
      'historico-jogos-2023-11-01',
      'historico-jogos-2023-11-02',
    ]);
  });

  it.each([
    ['on the first day of the history', '2023-10-15', ['historico-jogos-2023-10-15']],
    ['before the history starts', '2023-10-14', []],
  ])('holds what it should %s', (_caso, hoje, keys) => {
    expect(chavesCacheJogos(hoje)).toEqual(keys);
  });

  it('counts a leap day and a year change', () => {
    const keys = chavesCacheJogos('2024-03-01');
    expect(keys).toContain('historico-jogos-2024-02-29');
    expect(keys).toContain('historico-jogos-2024-01-01');
    // 17 days of October, 30, 31, 31, the leap February's 29 and 1 March make 139.
    expect(keys).toHaveLength(139);
  });
});
