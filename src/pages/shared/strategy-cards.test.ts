/*
 * Checks the name under which a strategy is stored, including blank names that give undefined, and
 * the ordering of cards by whether they have picks.
 */
import { describe, expect, it } from 'vitest';
import { comJogosPrimeiro, nomeDaEstrategia } from './strategy-cards';

describe('strategy name', () => {
  it.each([
    ['qua', 'Top Empate', 'D:qua/ Top Empate'],
    ['seg', '  Over gols  ', 'D:seg/ Over gols'],
    ['sab', 'Zé 🚀 ação', 'D:sab/ Zé 🚀 ação'],
    ['dom', '   ', undefined],
    ['dom', '', undefined],
  ])('on %s, %j is stored as %j', (dia, nome, esperado) => {
    expect(nomeDaEstrategia(dia, nome)).toBe(esperado);
  });
});

describe('card order', () => {
  it('puts the cards with picks first, each group in stored order', () => {
    // Counts are mixed so that d, with two picks, must still follow b, with one.
    const cards = [
      { nome: 'a', jogos: [] },
      { nome: 'b', jogos: [1] },
      { nome: 'c', jogos: [] },
      { nome: 'd', jogos: [1, 2] },
    ];
    expect(comJogosPrimeiro(cards).map((c) => c.nome)).toEqual(['b', 'd', 'a', 'c']);
  });
});
