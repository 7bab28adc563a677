import { describe, expect, it } from 'vitest';
import {
  formataDinheiro,
  formataInicio,
  formataNumero,
  formataOdd,
  formataPercentual,
  formataPorcento,
  type Localidade,
} from './formatos';

// Intl separates the currency sign and the Brazilian percent sign with a no-break space.
const nbsp = (texto: string) => texto.replaceAll(' ', '\u00a0');

describe('numbers in the language of the interface', () => {
  it.each<[number | string, Localidade, string, string]>([
    [1000, 'pt-BR', 'BRL', 'R$ 1.000,00'],
    ['25.5', 'pt-BR', 'BRL', 'R$ 25,50'],
    ['-3.526', 'pt-BR', 'BRL', '-R$ 3,53'],
    [1000, 'en-US', 'USD', '$1,000.00'],
    ['-3.526', 'en-US', 'USD', '-$3.53'],
    // A loss that rounds to nothing is no loss.
    [-0.001, 'en-US', 'USD', '$0.00'],
    ['not a number', 'pt-BR', 'BRL', 'R$ 0,00'],
  ])('writes the amount %s in %s (%s) as %s', (valor, localidade, moeda, texto) => {
    expect(formataDinheiro(valor, localidade, moeda)).toBe(nbsp(texto));
  });

  it.each<[number | string, Localidade, string]>([
    ['2.1', 'pt-BR', '2,10'],
    [1234.567, 'pt-BR', '1.234,57'],
    ['2.1', 'en-US', '2.10'],
  ])('writes the odd %s in %s as %s', (valor, localidade, texto) => {
    expect(formataOdd(valor, localidade)).toBe(texto);
  });

  it.each<[number | string, Localidade, string]>([
    ['35.12', 'pt-BR', '35,1 %'],
    ['-0.04', 'pt-BR', '0,0 %'],
    [1234.56, 'en-US', '1,234.6%'],
    ['0.0', 'en-US', '0.0%'],
  ])('writes the percentage %s in %s as %s', (valor, localidade, texto) => {
    expect(formataPorcento(valor, localidade)).toBe(nbsp(texto));
  });

  it.each<[number | null, Localidade, string]>([
    [0.031, 'en-US', '3.1%'],
    [0.04998, 'pt-BR', '5,0 %'],
    [-0.3028, 'pt-BR', '-30,3 %'],
    [null, 'pt-BR', '-'],
    [Number.NaN, 'en-US', '-'],
  ])('writes the ratio %s in %s as %s', (razao, localidade, texto) => {
    expect(formataPercentual(razao, localidade)).toBe(nbsp(texto));
  });
});

describe('numbers written without the platform formatter', () => {
  // Ties at every decimal count, values whose double lies just under or over a tie, groups of every length.
  const valores = [
    0,
    0.5,
    1.005,
    1.015,
    2.675,
    0.125,
    0.045,
    9.995,
    999.995,
    1000,
    12345.6789,
    999999.5,
    1234567.891,
    -0.5,
    -1.005,
    -2.675,
    -999.995,
    -1234567.891,
    0.1 + 0.2,
    1e15 + 0.3,
    123456789012345680000,
    5e-7,
    // Eighths and their tenths: exact ties at one to four decimals, of both signs and many sizes.
    ...Array.from({ length: 400 }, (_, k) => (((k * 7919) % 100_003) / 8 / 10 ** (k % 5)) * (k % 3 ? 1 : -1)),
  ];
  const formas: [Localidade, string | undefined][] = [
    ['pt-BR', undefined],
    ['en-US', undefined],
    ['pt-BR', 'BRL'],
    ['en-US', 'USD'],
  ];

  it.each(formas)('writes every value in %s (%s) as the platform does', (localidade, moeda) => {
    for (const casas of moeda ? [2] : [0, 1, 2, 3]) {
      const intl = new Intl.NumberFormat(localidade, {
        minimumFractionDigits: casas,
        maximumFractionDigits: casas,
        ...(moeda && { style: 'currency', currency: moeda }),
      });
      for (const valor of valores) {
        const escrito = moeda
          ? formataDinheiro(valor, localidade, moeda)
          : formataNumero(valor, localidade, casas);
        // A negative that rounds to zero is written without its sign (see above); the platform keeps it.
        const platform = intl.format(valor);
        const esperado = /[1-9]/.test(platform) ? platform : platform.replace('-', '');
        expect(escrito, `${valor} with ${casas}`).toBe(esperado);
      }
    }
  });

  it('leaves a currency of another language to the platform', () => {
    expect(formataDinheiro(1234.5, 'pt-BR', 'EUR')).toBe('€\u00a01.234,50');
  });
});

describe('formataInicio', () => {
  it('writes the short date, the translated "at" and the 24-hour time', () => {
    expect(formataInicio('2024-05-03T21:05:00', 'dd/MM/YY', 'as')).toBe('03/05/24 as 21:05');
    expect(formataInicio('2024-05-03T09:30:00', 'MM/dd/YY', 'at')).toBe('05/03/24 at 09:30');
    // The last days of December belong to the next week-based year, never to the next calendar year.
    expect(formataInicio('2024-12-30T16:00:00', 'dd/MM/YY', 'as')).toBe('30/12/24 as 16:00');
  });

  it('shows nothing for a date it cannot read', () => {
    expect(formataInicio('sem data', 'dd/MM/YY', 'as')).toBe('');
  });
});
