/*
 * Runs the match-list functions on records built by umJogo, checking grouping, search and marking
 * through the ids, names and order they return.
 */
import { describe, expect, it } from 'vitest';
import { agrupaPartidas, comApostasOrdenadas, filtrarJogos, marcaJogosDoDia } from './partidas';
import { umJogo } from './test-fixtures';

describe('agrupaPartidas', () => {
  it('gives one match per fixture with all its suggestions, earliest kick-off first', () => {
    // Fixture 1 comes first and fixture 2 sits between its suggestions, so the expected result
    // needs both sorting by kick-off and grouping of records that aren't adjacent.
    const jogos = [
      umJogo({ id: 'a1', fixture_id: 1, data: '2024-11-10T20:00:00', mais_ev_name: 'BTS' }),
      umJogo({ id: 'b1', fixture_id: 2, data: '2024-11-10T15:00:00', home: 'Santos' }),
      umJogo({ id: 'a2', fixture_id: 1, data: '2024-11-10T20:00:00', mais_ev_name: '1' }),
      umJogo({ id: 'a3', fixture_id: 1, data: '2024-11-10T20:00:00', mais_ev_name: 'x' }),
    ];
    const partidas = agrupaPartidas(jogos);
    // The 15:00 match precedes the 20:00 one, while suggestions inside a match keep their input
    // order.
    expect(partidas.map((p) => [p.fixture_id, p.apostas.map((j) => j.id)])).toEqual([
      [2, ['b1']],
      [1, ['a1', 'a2', 'a3']],
    ]);
    expect(partidas[0].home).toBe('Santos');
    // Input order BTS, 1, x becomes 1, X, BTS; the lower-case x is ranked too, because the lookup
    // upper-cases the name.
    expect(comApostasOrdenadas(partidas[1]).apostas.map((j) => j.mais_ev_name_upper)).toEqual([
      '1',
      'X',
      'BTS',
    ]);
  });

  it('finds a team on either side of the match', () => {
    const partidas = agrupaPartidas([
      umJogo({ fixture_id: 1, home: 'Sport', away: 'Náutico' }),
      umJogo({ fixture_id: 2, home: 'Náutico', away: 'Santa Cruz' }),
      umJogo({ fixture_id: 3, home: 'Ceará', away: 'Fortaleza' }),
    ]);
    // Fixture 1 matches through its away side and fixture 2 through its home side.
    expect(filtrarJogos(partidas, 'náu').map((p) => p.fixture_id)).toEqual([1, 2]);
    expect(filtrarJogos(partidas, '')).toHaveLength(3);
  });
});

describe('marcaJogosDoDia', () => {
  it('marks the AI favourites and the bet label on copies', () => {
    const jogo = umJogo({ id: 'fav', mais_ev_name: 'ht2' });
    const [marked] = marcaJogosDoDia([jogo], ['fav']);
    expect(marked).toMatchObject({ favoritoIA: true, aposta_text: 'Vitória visitante intervalo' });
    // The mark must land on the copy alone, leaving the shared record untouched.
    expect(jogo.favoritoIA).toBeUndefined();
  });
});
