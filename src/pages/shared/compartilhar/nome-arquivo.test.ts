/*
 * Checks both file name builders: the random prefix at its limits and over many draws, and the
 * cleaning of strategy names that contain unsuitable characters.
 */
import { describe, expect, it } from 'vitest';
import { nomeArquivoCompartilhado, nomeArquivoCsv } from './nome-arquivo';

describe('nomeArquivoCompartilhado', () => {
  // The draw is scaled by 20 and rounded down: 0.37 gives 7.4, hence 7, and 0.999999 gives
  // 19.99998, hence 19.
  it.each([
    [0, '13/05/2024', '0-13-05-2024 zetaponto.png'],
    [0.37, '05/13/2024', '7-05-13-2024 zetaponto.png'],
    [0.999999, '13/05/2024', '19-13-05-2024 zetaponto.png'],
  ])('draws %s for %s as %s', (sorteio, data, nome) => {
    expect(nomeArquivoCompartilhado(data, () => sorteio)).toBe(nome);
  });

  it('draws every number from 0 to 19 and no other', () => {
    const numeros = new Set<number>();
    // With 2000 draws over 20 numbers, the chance of missing one is negligible.
    for (let i = 0; i < 2000; i++) numeros.add(Number(nomeArquivoCompartilhado('13/05/2024').split('-')[0]));
    expect([...numeros].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});

describe('nomeArquivoCsv', () => {
  // Slashes become "-" first, so "../../etc/passwd" turns into "..-..-etc-passwd"; the leading
  // dots and dashes are then stripped, leaving "etc-passwd".
  it.each([
    ['D:sex/ Over seguro', 'D-sex- Over seguro 2024-05-03.csv'],
    ['../../etc/passwd', 'etc-passwd 2024-05-03.csv'],
    ['a\\b\u0000c  \t d?', 'a-b-c - d- 2024-05-03.csv'],
    ['   ', 'zetaponto 2024-05-03.csv'],
    ['x'.repeat(120), `${'x'.repeat(80)} 2024-05-03.csv`],
  ])('names %j as %j', (estrategia, nome) => {
    expect(nomeArquivoCsv(estrategia, '2024-05-03')).toBe(nome);
  });

  it('puts the kind of file after the day, made safe like the name', () => {
    expect(nomeArquivoCsv('D:sex/ Over', '2024-05-03', 'Análise')).toBe('D-sex- Over 2024-05-03 Análise.csv');
    expect(nomeArquivoCsv('', '2024-05-03', 'a/b')).toBe('zetaponto 2024-05-03 a-b.csv');
  });
});
