import { preparaJogo } from '../preparation';
import type { DiaHistorico, Jogo, JogoEntregue } from '../records';

let nextId = 1;

/** A prepared game record for tests: a finished, lost home-win suggestion unless told otherwise. */
export function jogo(fields: Partial<JogoEntregue> = {}): Jogo {
  const id = String(nextId++);
  return preparaJogo({
    id,
    fixture_id: Number(id),
    home: 'Flamengo',
    away: 'Palmeiras',
    league_name: 'Série A',
    data: '2024-05-03T16:00:00',
    mais_ev_name: '1',
    mais_ev_odd: 2,
    mais_ev_value: 5,
    prob: 50,
    finalizado: true,
    mais_ev_bateu: false,
    home_goals: 0,
    away_goals: 1,
    ...fields,
  });
}

/** A history day holding the given games, dated by its last game. */
export function dia(jogos: Jogo[], data = jogos.at(-1)?.data ?? ''): DiaHistorico {
  return { data, historico: jogos };
}
