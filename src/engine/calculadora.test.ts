import { describe, expect, it } from 'vitest';
import { CALCULADORA_INICIAL, calculaCalculadora, type EntradaCalculadora } from './calculadora';

const entrada = (apostaTotal: unknown, casa: unknown, empate: unknown, fora: unknown) =>
  ({ apostaTotal, casa, empate, fora }) as EntradaCalculadora;

describe('the dutching calculator', () => {
  it.each<[string, EntradaCalculadora, number[], number, number]>([
    ['the start values', CALCULADORA_INICIAL, [NaN, NaN, 0], -1000, -100],
    ['odds 2 and 3 with odd 3 empty', entrada(1000, 2, 3, ''), [600, 400, 0], 200, 20],
    ['odds 2 and 3 typed as text', entrada('1000', '2', '3', null), [600, 400, 0], 200, 20],
    ['odds 2.5, 3.4 and 3.0', entrada(1000, 2.5, 3.4, 3.0), [389.31, 286.26, 324.43], -26.71, -2.67],
    ['odds 3.2, 3.6 and 3.9', entrada(1000, 3.2, 3.6, 3.9), [369.09, 328.08, 302.84], 181.09, 18.11],
    ['odd 2 empty', entrada(1000, 2, '', 3), [0, NaN, 0], -1000, -100],
    ['a total of 0', entrada(0, 2, 3, 0), [0, 0, 0], 0, 0],
  ])('splits %s', (_caso, dados, stakes, lucro, percLucro) => {
    const result = calculaCalculadora(dados);
    expect([result.apostaCasa, result.apostaEmpate, result.apostaFora]).toEqual(stakes);
    expect([result.lucro, result.percLucro]).toEqual([lucro, percLucro]);
  });

  it('zeroes every figure when the profit cannot be worked out', () => {
    expect(calculaCalculadora(entrada('abc', 2, 3, 0))).toEqual({
      apostaCasa: 0,
      apostaEmpate: 0,
      apostaFora: 0,
      lucro: 0,
      percLucro: 0,
    });
  });
});
