import { describe, expect, it } from 'vitest';
import type { Grafico, QuedaMaxima } from '../../../engine';
import { opcoesGrafico } from '../grafico/grafico-opcoes';
import { faixaDaQueda, formataPercentual, tomDaSorte } from './risco-formatos';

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

describe('the drawdown band on the bank chart', () => {
  const chart = {
    legend: { data: ['Saldo'], left: 'left' },
    xAxis: { type: 'time' },
    yAxis: { type: 'value', scale: true },
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' }, formatter: () => '' },
    series: [{ name: 'Saldo', type: 'line', data: [] }],
  } satisfies Grafico;
  const queda = {
    pico: { data: '01/05/2024' },
    fundo: { data: '06/05/2024' },
  } as QuedaMaxima;

  it('spans the peak to the trough on the axis dates, and is left out without a fall', () => {
    const band = faixaDaQueda(queda);
    expect(band).toEqual({ de: '2024/05/01', ate: '2024/05/06' });
    const [serie] = opcoesGrafico(chart, band).series as { markArea?: { data: unknown } }[];
    expect(serie.markArea?.data).toEqual([[{ xAxis: '2024/05/01' }, { xAxis: '2024/05/06' }]]);
    expect(faixaDaQueda(null)).toBeUndefined();
    const [plain] = opcoesGrafico(chart, undefined).series as object[];
    expect(plain).not.toHaveProperty('markArea');
  });
});
