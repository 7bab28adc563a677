/*
 * Checks how stored strategy names are split, read in English and replaced in a list. The naming
 * tests are tables of input and expected text. The replacement tests share one list, which works
 * because substituiEstrategia returns a new array and leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import type { Estrategia } from './records';
import { nomeDigitado, nomeEmIngles, substituiEstrategia } from './strategy-name';
import { filtrosPadrao } from './tables';

describe('strategy names', () => {
  // Only the first slash separates the weekday from the name, so "Casa / fora" keeps its own
  // slash, and a text without any slash comes back whole.
  it.each([
    ['D:seg/ Over gols', 'Over gols'],
    ['D:sex/ Casa / fora', 'Casa / fora'],
    ['sem dia', 'sem dia'],
  ])('%s is typed as %s', (estrategia, nome) => {
    expect(nomeDigitado(estrategia)).toBe(nome);
  });
});

describe('a stored name read in English', () => {
  // Only a leading weekday code is translated: "D:qui/ Sexta D:sex/" changes at the front and
  // keeps the later "D:sex/". A market other than "Todas", such as 1.5, passes through unchanged,
  // as does the text after "Cod:".
  it.each([
    ['D:sex/A:Todas/O:prob-mais/Cod:50051006021.2', 'D:fri/B:All/O:prob-high/Code:50051006021.2'],
    ['D:sab/A:1.5/O:mais-ev-menos/Cod:1000-501000301.01', 'D:sat/B:1.5/O:ev-low/Code:1000-501000301.01'],
    ['D:dom/ A:HT1/O:odd-menos/Cod:1 (cópia)', 'D:sun/ B:HT1/O:odd-low/Code:1 (cópia)'],
    ['D:seg/ Over gols', 'D:mon/ Over gols'],
    ['D:qui/ Sexta D:sex/', 'D:thu/ Sexta D:sex/'],
    ['Dupla 1', 'Dupla 1'],
  ])('%s as %s', (estrategia, ingles) => {
    expect(nomeEmIngles(estrategia)).toBe(ingles);
  });
});

describe('replacing a saved strategy', () => {
  const salva = (estrategia: string, data = '2024-05-01'): Estrategia => ({
    estrategia,
    filtros: filtrosPadrao('seg'),
    data,
    usuario: 'Ana',
    foto: 'ana.png',
  });
  // The middle entry has its own date, so a date taken from a neighbour would show up.
  const lista = [salva('D:seg/ A'), salva('D:ter/ B', '2024-04-02'), salva('D:qua/ C')];
  const novos = { ...filtrosPadrao('ter'), min_odd: 1.55 };

  it('changes name and filters in place, keeping the saving day and the author', () => {
    const nova = substituiEstrategia(lista, 'd:ter/ b', { estrategia: 'D:ter/ B2', filtros: novos });
    expect(nova?.map((e) => e.estrategia)).toEqual(['D:seg/ A', 'D:ter/ B2', 'D:qua/ C']);
    expect(nova?.[1]).toEqual({ ...lista[1], estrategia: 'D:ter/ B2', filtros: novos });
    expect(lista[1].estrategia).toBe('D:ter/ B');
  });

  it('keeps its own name in another letter case', () => {
    // The clash check skips the entry being replaced, otherwise a change of letter case would
    // collide with itself.
    expect(
      substituiEstrategia(lista, 'D:ter/ B', { estrategia: 'D:ter/ b', filtros: novos })?.[1].estrategia,
    ).toBe('D:ter/ b');
  });

  it.each([
    ['the strategy is gone', 'D:dom/ X', 'D:dom/ Y'],
    ["the new name is another strategy's", 'D:ter/ B', 'd:qua/ c'],
  ])('gives nothing when %s', (_label, nome, novo) => {
    expect(substituiEstrategia(lista, nome, { estrategia: novo, filtros: novos })).toBeUndefined();
  });
});
