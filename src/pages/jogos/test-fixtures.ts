import { preparaJogo, type Jogo, type JogoEntregue } from '../../engine';

let nextId = 1;

/** A prepared game record for tests: an unfinished home-win suggestion unless told otherwise. */
export function umJogo(campos: Partial<JogoEntregue> & Partial<Jogo> = {}): Jogo {
  const id = campos.id ?? `g${nextId++}`;
  return preparaJogo({
    id,
    fixture_id: 1,
    home: 'Flamengo',
    away: 'Palmeiras',
    league_name: 'Brasileirão',
    data: '2024-11-10T16:00:00',
    mais_ev_name: '1',
    mais_ev_odd: 2,
    mais_ev_value: 10,
    prob: 50,
    casa_aposta: 'Bet1',
    finalizado: false,
    home_goals: null,
    away_goals: null,
    home_goals_t1: null,
    away_goals_t1: null,
    ...campos,
  });
}
