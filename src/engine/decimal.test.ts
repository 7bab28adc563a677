/*
 * Checks which typed values are read as a number and which give undefined.
 */
import { describe, expect, it } from 'vitest';
import { numeroDigitado } from './decimal';

describe('numeroDigitado', () => {
  // "2e3" is refused although Number would read it: the pattern takes only a sign, digits and one
  // separator.
  it.each<[unknown, number | undefined]>([
    ['2,10', 2.1],
    ['2.10', 2.1],
    ['1,75', 1.75],
    [' 1000 ', 1000],
    ['-12,5', -12.5],
    ['3.', 3],
    [',5', 0.5],
    [2.5, 2.5],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['2,1,0', undefined],
    ['1.000,50', undefined],
    ['2e3', undefined],
    ['.', undefined],
    [Number.NaN, undefined],
  ])('reads %j as %j', (texto, numero) => {
    expect(numeroDigitado(texto)).toBe(numero);
  });
});
