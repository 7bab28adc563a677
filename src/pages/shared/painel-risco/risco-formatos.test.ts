import { describe, expect, it } from 'vitest';
import { formataPercentual, tomDaSorte } from './risco-formatos';

describe('risk panel formats', () => {
  it.each([
    [0.031, '3.1%'],
    [0.04998, '5.0%'],
    [-0.3028, '-30.3%'],
    [0, '0.0%'],
    [null, '-'],
    [Number.NaN, '-'],
  ])('writes the ratio %s as %s', (razao, texto) => {
    expect(formataPercentual(razao)).toBe(texto);
  });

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
