import { describe, expect, it } from 'vitest';
import { formataDinheiro, formataInicio } from './formatos';

describe('formataDinheiro', () => {
  it.each([
    [10, 'BRL', 'R$10.00'],
    ['25.5', 'BRL', 'R$25.50'],
    ['-3.526', 'USD', '-$3.53'],
    [1234.5, 'USD', '$1,234.50'],
    ['0', 'BRL', 'R$0.00'],
  ])('writes %s in %s as %s', (valor, moeda, texto) => {
    expect(formataDinheiro(valor, moeda)).toBe(texto);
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
