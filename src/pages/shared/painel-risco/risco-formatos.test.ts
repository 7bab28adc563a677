/*
 * Checks that the tone follows the chance rounded to three decimals: 0.0504 becomes 0.05, 'forte';
 * 0.0506 becomes 0.051, 'moderado'.
 */
import { describe, expect, it } from 'vitest';
import { tomDaSorte } from './risco-formatos';

describe('risk panel formats', () => {
  it.each([
    [0.01, 'forte'],
    [0.0504, 'forte'],
    [0.0506, 'moderado'],
    [0.2, 'moderado'],
    [0.2006, 'fraco'],
    [0.94, 'fraco'],
  ])('reads a chance of %s in the %s tone, as the figure shows it', (chance, tom) => {
    expect(tomDaSorte(chance)).toBe(tom);
  });
});
