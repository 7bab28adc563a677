/*
 * Checks how a total is split over two or three odds so that whichever outcome wins returns about
 * the same. The three tables follow the calculator's possible answers: stakes and profit for
 * usable input, only messages for wrong input, and neither while fewer than two odds are filled
 * in.
 */
import { describe, expect, it } from 'vitest';
import {
  CALCULADORA_INICIAL,
  calculaCalculadora,
  type AvaliacaoCalculadora,
  type EntradaCalculadora,
} from './calculadora';

/**
 * Takes unknown values and casts them, so the cases can hand over text, null or numbers alike.
 */
const entrada = (apostaTotal: unknown, casa: unknown, empate: unknown, fora: unknown) =>
  ({ apostaTotal, casa, empate, fora }) as EntradaCalculadora;

describe('the dutching calculator', () => {
  // Each stake is the total shared out by 1/odd. Odds 2 and 3 weigh 0.5 and 0.333, so 1000 splits
  // into 600 and 400, and either win returns 1200. Profit follows from the rounded stakes: 454.55
  // × 2.1 − 1000 = −45.445 appears as −45.44, where the unrounded split would give −45.45.
  it.each<[string, EntradaCalculadora, number[], number, number]>([
    ['odds 2 and 3 with odd 3 empty', entrada(1000, 2, 3, ''), [600, 400, 0], 200, 20],
    ['odds 2 and 3 typed as text', entrada('1000', '2', '3', null), [600, 400, 0], 200, 20],
    ['odds 3 and 2 with odd 1 empty', entrada(1000, '', 3, 2), [0, 400, 600], 200, 20],
    ['odds 2.5, 3.4 and 3.0', entrada(1000, 2.5, 3.4, 3.0), [389.31, 286.26, 324.43], -26.71, -2.67],
    ['odds 3.2, 3.6 and 3.9', entrada(1000, 3.2, 3.6, 3.9), [369.09, 328.08, 302.84], 181.09, 18.11],
    ['odds 1.01 and 101 with a total of 0.5', entrada('0.5', 1.01, 101, ''), [0.5, 0, 0], 0.01, 2],
    [
      'odds typed with a decimal comma',
      entrada('1000', '2,10', '1,75', ''),
      [454.55, 545.45, 0],
      -45.44,
      -4.54,
    ],
  ])('splits %s', (_caso, dados, stakes, lucro, percLucro) => {
    const { erros, resultado } = calculaCalculadora(dados);
    expect(erros).toEqual({});
    expect([resultado?.apostaCasa, resultado?.apostaEmpate, resultado?.apostaFora]).toEqual(stakes);
    expect([resultado?.lucro, resultado?.percLucro]).toEqual([lucro, percLucro]);
  });

  // Messages are kept per field, so two bad odds are both reported. An empty total is an error,
  // unlike an empty odd, which just leaves that outcome out.
  it.each<[string, EntradaCalculadora, AvaliacaoCalculadora['erros']]>([
    ['a negative odd', entrada(1000, 2, -3, ''), { empate: 'MSG_ODD_ACIMA_DE_1' }],
    ['an odd between 0 and 1', entrada(1000, 0.8, 3, ''), { casa: 'MSG_ODD_ACIMA_DE_1' }],
    ['an odd of 1, which only returns the stake', entrada(1000, 1, 3, ''), { casa: 'MSG_ODD_ACIMA_DE_1' }],
    [
      'odds "-0" and 0',
      entrada(1000, '-0', 0, 2),
      { casa: 'MSG_ODD_ACIMA_DE_1', empate: 'MSG_ODD_ACIMA_DE_1' },
    ],
    ['an odd that is not a number', entrada(1000, 'abc', 3, ''), { casa: 'MSG_NUMERO_INVALIDO' }],
    ['an endless odd', entrada(1000, 'Infinity', 3, ''), { casa: 'MSG_NUMERO_INVALIDO' }],
    ['a total with grouping', entrada('1.000,50', 2, 3, ''), { apostaTotal: 'MSG_NUMERO_INVALIDO' }],
    ['a total of 0', entrada(0, 2, 3, ''), { apostaTotal: 'MSG_TOTAL_POSITIVO' }],
    ['a negative total', entrada(-1000, 2, 3, ''), { apostaTotal: 'MSG_TOTAL_POSITIVO' }],
    ['an empty total', entrada('', 2, 3, ''), { apostaTotal: 'MSG_TOTAL_POSITIVO' }],
  ])('shows nothing and says why for %s', (_caso, dados, erros) => {
    // The comparison ignores keys that are undefined, so it fails only if a result is given or the
    // messages differ.
    expect(calculaCalculadora(dados)).toEqual({ erros });
  });

  it.each<[string, EntradaCalculadora]>([
    ['the start values', CALCULADORA_INICIAL],
    ['a single odd', entrada(1000, '', 2.5, null)],
  ])('waits for a second odd with %s, finding nothing wrong', (_caso, dados) => {
    expect(calculaCalculadora(dados)).toEqual({ erros: {}, resultado: undefined });
  });
});
