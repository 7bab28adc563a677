import { describe, expect, it } from 'vitest';
import { filtroOddsPadrao, filtrosPadrao } from '../../../engine';
import {
  FAIXAS,
  comMudanca,
  knobsDaFaixa,
  limiteDigitado,
  limitesDaFaixa,
  textoDoLimite,
} from './faixa-filtro';

const [EV, PROB, ODD] = FAIXAS as [(typeof FAIXAS)[0], (typeof FAIXAS)[0], (typeof FAIXAS)[0]];

describe('ranges', () => {
  it('shows a bound beyond the span at the span end', () => {
    expect(knobsDaFaixa(filtrosPadrao('seg'), ODD)).toEqual({ lower: 0, upper: 30 });
    expect(knobsDaFaixa(filtrosPadrao('seg'), EV)).toEqual({ lower: -50, upper: 120 });
    expect(knobsDaFaixa(filtroOddsPadrao('1'), ODD)).toEqual({ lower: 1, upper: 30 });
  });

  it('on release takes both bounds from the knobs, so an upper bound of 500 becomes 30', () => {
    // Moving only the lower knob of the odd range: the control reports its knobs within the span.
    expect(limitesDaFaixa({ lower: 2, upper: 500 }, ODD)).toEqual({ lower: 2, upper: 30 });
    expect(limitesDaFaixa({ lower: -80, upper: 40 }, EV)).toEqual({ lower: -50, upper: 40 });
    expect(limitesDaFaixa({ lower: 55, upper: 70 }, PROB)).toEqual({ lower: 55, upper: 70 });
  });

  it('writes odd knobs on the 0.05 step without the float error of the step arithmetic', () => {
    expect(limitesDaFaixa({ lower: 31 * 0.05, upper: 44 * 0.05 }, ODD)).toEqual({ lower: 1.55, upper: 2.2 });
  });
});

describe('typed bounds', () => {
  it.each<[unknown, number | undefined]>([
    ['1.55', 1.55],
    ['2,2', 2.2],
    ['1.555', 1.56],
    [2, 2],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    ['abc', undefined],
  ])('the odd field %j reads as %j', (texto, valor) => {
    expect(limiteDigitado(texto, ODD)).toBe(valor);
  });

  it('keeps a typed +EV as typed, since that range writes no fixed decimals', () => {
    expect(limiteDigitado('2.5', EV)).toBe(2.5);
  });

  it.each<[unknown, string]>([
    [2.2, '2.20'],
    [500, '500.00'],
    ['1.5', '1.50'],
    [undefined, ''],
    ['', ''],
  ])('an odd field shows %j as %j', (valor, texto) => {
    expect(textoDoLimite(valor, ODD)).toBe(texto);
  });

  it('applies a change, a bound without a number taking its default', () => {
    const entrada = filtroOddsPadrao('1');
    const padrao = { ...entrada, min_odd: 1, max_odd: 500 };
    expect(comMudanca(entrada, { min_odd: 1.55, max_odd: undefined }, padrao)).toEqual({
      ...entrada,
      min_odd: 1.55,
      max_odd: 500,
    });
  });
});
