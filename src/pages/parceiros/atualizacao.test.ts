/*
 * Checks how an update time of unknown type becomes a date and an hour text, and that unreadable
 * values give two empty texts.
 */
import { describe, expect, it } from 'vitest';
import { dataHoraAtualizacao } from './atualizacao';

describe("a coupon's update time", () => {
  it.each<[string, unknown, { data: string; hora: string }, string?]>([
    ['a local date-time text', '2024-05-03T06:05:00', { data: '03/05/2024', hora: '06:05' }],
    ['a date value', new Date(2024, 11, 31, 23, 59), { data: '31/12/2024', hora: '23:59' }],
    [
      'a date in the month-first pattern',
      '2024-05-03T06:05:00',
      { data: '05/03/2024', hora: '06:05' },
      'MM/dd/yyyy',
    ],
    ['nothing', undefined, { data: '', hora: '' }],
    ['an unreadable text', 'ontem', { data: '', hora: '' }],
    ['a record', { seconds: 1 }, { data: '', hora: '' }],
  ])('of %s', (_caso, valor, esperado, padrao = 'dd/MM/yyyy') => {
    // Rows without a fourth item use the day-first pattern. Inputs are local times, so the
    // machine's time zone doesn't matter.
    expect(dataHoraAtualizacao(valor, padrao)).toEqual(esperado);
  });
});
