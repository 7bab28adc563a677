/*
 * Checks the arithmetic between filter bounds, knob positions on the slider's track and the text
 * of the fields. The first group covers the track in both directions, including bounds beyond the
 * span and ranges the wrong way round; the second covers what is typed, shown and merged into a
 * record. The functions are called directly, without rendering the component.
 */
import { describe, expect, it } from 'vitest';
import { filtroOddsPadrao, filtrosPadrao } from '../../../engine';
import {
  FAIXAS,
  comMudanca,
  knobsDaFaixa,
  limiteDigitado,
  limitesDaFaixa,
  posicaoDoValor,
  posicoesDaFaixa,
  primeiraFaixaInvertida,
  textoDoLimite,
  valorDaPosicao,
} from './faixa-filtro';

/**
 * Taken by place, so reordering `FAIXAS` would silently swap the ranges under test.
 */
const [EV, PROB, ODD] = FAIXAS as [(typeof FAIXAS)[0], (typeof FAIXAS)[0], (typeof FAIXAS)[0]];

describe('ranges', () => {
  // The odds track has 400 + 50 + 40 = 490 positions. The stretch from 1.01 to 5 covers 399 of
  // them, about 0.81, and 1.50 to 2.50 covers 100, about 0.204.
  it('gives odds from 1.01 to 5 most of the track, to the hundredth', () => {
    const track = posicoesDaFaixa(ODD);
    const common = posicaoDoValor(5, ODD) - posicaoDoValor(1.01, ODD);
    expect(common / track).toBeGreaterThan(0.75);
    // 1.50 and 2.50 sit a fifth of the track apart, where a linear 0–30 scale put them 1/30 apart.
    expect((posicaoDoValor(2.5, ODD) - posicaoDoValor(1.5, ODD)) / track).toBeGreaterThan(0.2);
  });

  it.each([1, 1.01, 1.55, 2.2, 4.99, 5, 5.1, 7.5, 10, 10.5, 29.5, 30])(
    'puts the odd %s on a knob position and reads it back unchanged',
    (odd) => {
      // The division by the step can leave a tiny binary remainder, so the position is rounded to
      // nine decimals before it is tested as whole. For example, 10.5 sits at 400 + 50 + 1 = 451.
      const posicao = posicaoDoValor(odd, ODD);
      expect(Number.isInteger(Math.round(posicao * 1e9) / 1e9)).toBe(true);
      expect(valorDaPosicao(posicao, ODD)).toBe(odd);
    },
  );

  it('keeps +EV and probability linear, one position per step', () => {
    expect(posicoesDaFaixa(EV)).toBe(170);
    expect(valorDaPosicao(60, EV)).toBe(10);
    expect(posicaoDoValor(55, PROB)).toBe(55);
  });

  it('shows a bound beyond the span at the span end', () => {
    const fim = posicoesDaFaixa(ODD);
    expect(knobsDaFaixa(filtrosPadrao('seg'), ODD)).toEqual({ lower: 0, upper: fim });
    expect(knobsDaFaixa(filtrosPadrao('seg'), EV)).toEqual({ lower: 0, upper: 170 });
    expect(knobsDaFaixa(filtroOddsPadrao('1'), ODD)).toEqual({ lower: 0, upper: fim });
  });

  it('on release takes both bounds from the knobs, so an upper bound of 500 becomes 30', () => {
    // Moving only the lower knob of the odd range: the other knob stands at the track's end.
    const knobs = { ...knobsDaFaixa(filtrosPadrao('seg'), ODD), lower: posicaoDoValor(2, ODD) };
    // The lower knob is at position 100, read back as 1 + 100 × 0.01 = 2; the upper one is at 490,
    // the last position, which reads 30.
    expect(limitesDaFaixa(knobs, ODD)).toEqual({ lower: 2, upper: 30 });
    expect(limitesDaFaixa({ lower: -5, upper: 90 }, EV)).toEqual({ lower: -50, upper: 40 });
    expect(limitesDaFaixa({ lower: 55, upper: 70 }, PROB)).toEqual({ lower: 55, upper: 70 });
  });

  // Equal bounds pass, as only a minimum strictly above its maximum counts. Bounds a record lacks
  // become NaN, and comparing NaN is false, so partial records are not reported for them.
  it.each<[Record<string, number>, string | undefined]>([
    [{ min_odd: 1.75, max_odd: 1.5 }, 'Valor odd'],
    [{ min_odd: 1.5, max_odd: 1.5 }, undefined],
    [{ min_prob: 80, max_prob: 20 }, 'Probabilidade'],
    [{ min_mais_ev: -50, max_mais_ev: 500 }, undefined],
  ])('names the range whose minimum is above its maximum in %j', (valores, rotulo) => {
    expect(primeiraFaixaInvertida([filtroOddsPadrao('1'), valores])).toBe(rotulo);
  });
});

describe('typed bounds', () => {
  it.each<[unknown, number | undefined]>([
    ['1.55', 1.55],
    ['2,2', 2.2],
    ['1,75', 1.75],
    ['1.555', 1.56],
    [2, 2],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    ['abc', undefined],
  ])('the odd field %j reads as %j', (texto, valor) => {
    // 1.555 is shifted to 155.5, rounded to 156 and shifted back to 1.56.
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
    // The default replaces only a missing value: 1.55 is kept although `padrao` holds 1, while the
    // undefined maximum becomes 500.
    expect(comMudanca(entrada, { min_odd: 1.55, max_odd: undefined }, padrao)).toEqual({
      ...entrada,
      min_odd: 1.55,
      max_odd: 500,
    });
  });
});
