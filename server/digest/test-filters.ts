import type { Filtros } from '../../src/engine';

/** A filter that lets every game through, three bets a day, the most probable first. */
export const EVERY_GAME: Filtros = {
  aposta: '-1',
  apostasDia: 3,
  valorApostasDia: 10,
  ordem: 'prob-mais',
  min_mais_ev: -1e9,
  max_mais_ev: 1e9,
  min_prob: -1e9,
  max_prob: 1e9,
  min_odd: 0,
  max_odd: 1e9,
  diasJogos: [],
};
