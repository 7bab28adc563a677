/*
 * Checks how days of games are folded into one sorted list of teams and one of championships.
 * Games are applied in order, so a later one overwrites a team's badge, and a missing or empty day
 * adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { dia, jogo } from '../../engine/testing/jogos';
import { coletaTimesECampeonatos } from './times-campeonatos';

const partida = (home: string, away: string, league: string, home_logo?: string, away_logo?: string) =>
  jogo({ home, away, league_name: league, home_logo, away_logo });

describe('teams and championships of the history', () => {
  it('keeps each team once with the badge of its latest game, sorted by character code', () => {
    const { times, campeonatos } = coletaTimesECampeonatos([
      dia([partida('Grêmio', 'avaí', 'Série A', 'g1.png', 'a1.png'), partida('Bahia', 'Ceará', 'Série B')]),
      undefined,
      dia([]),
      dia([
        // Two suggestions of one match, then the same teams again with new badges.
        partida('Ceará', 'Grêmio', 'Copa', 'c2.png', 'g2.png'),
        partida('Ceará', 'Grêmio', 'Copa', 'c2.png', 'g2.png'),
        partida('Grêmio', 'Ceará', 'Copa', 'g3.png', undefined),
      ]),
    ]);
    // Ceará had c2.png, but its last game carries no badge and that overwrites it too. "avaí"
    // comes last because a lower-case "a" (97) sorts after "G" (71).
    expect(times).toEqual([
      { name: 'Bahia', logo: undefined },
      { name: 'Ceará', logo: undefined },
      { name: 'Grêmio', logo: 'g3.png' },
      { name: 'avaí', logo: 'a1.png' },
    ]);
    expect(campeonatos).toEqual([{ name: 'Copa' }, { name: 'Série A' }, { name: 'Série B' }]);
  });

  it('lets a repeated suggestion restore the badge an odd record between them changed', () => {
    // The third game equals the first but not its direct predecessor, so it is written again;
    // skipping every game already seen would leave b2.png and v2.png.
    const { times } = coletaTimesECampeonatos([
      dia([
        partida('Bahia', 'Vitória', 'Série B', 'b1.png', 'v1.png'),
        partida('Vitória', 'Bahia', 'Série B', 'v2.png', 'b2.png'),
        partida('Bahia', 'Vitória', 'Série B', 'b1.png', 'v1.png'),
      ]),
    ]);
    expect(times).toEqual([
      { name: 'Bahia', logo: 'b1.png' },
      { name: 'Vitória', logo: 'v1.png' },
    ]);
  });
});
