/*
 * Checks that consecutive marks become readable steps with their differences in milliseconds, and
 * that lists too short for a step are accepted.
 */
import { describe, expect, it } from 'vitest';
import { passosMarcasTempo } from './marcas-tempo';

describe('timing-mark steps', () => {
  it('gives one step per mark after the first and the span from the first to the last', () => {
    const marcas = [
      { label: 'LOGIN - inicio', time: 120 },
      { label: 'LOGIN - firebase callback', time: 480 },
      { label: 'LOGIN - onLoginCallback inicio', time: 495 },
    ];
    // The total is 495 - 120 = 375, which equals the sum of the steps, 360 + 15.
    expect(passosMarcasTempo(marcas)).toEqual({
      passos: [
        'LOGIN - inicio -> LOGIN - firebase callback: 360 ms',
        'LOGIN - firebase callback -> LOGIN - onLoginCallback inicio: 15 ms',
      ],
      total: 375,
    });
  });

  it.each([
    ['one mark', [{ label: 'LOGIN - inicio', time: 300 }]],
    ['no mark', []],
  ])('with %s gives no step and a total of 0', (_caso, marcas) => {
    // An empty list has no first or last mark to read, so the total must come from the length
    // check.
    expect(passosMarcasTempo(marcas)).toEqual({ passos: [], total: 0 });
  });
});
