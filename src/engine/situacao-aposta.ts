import type { Jogo } from './records';

/** How a bet stands: pending, won or lost. */
export type SituacaoAposta = 'Aguardando' | 'Ganhou' | 'Perdeu';

/** The result of a bet from its settlement fields; the backend settles, the app only reads. */
export function situacaoAposta(jogo: Pick<Jogo, 'finalizado' | 'mais_ev_bateu'>): SituacaoAposta {
  if (!jogo.finalizado) return 'Aguardando';
  return jogo.mais_ev_bateu === true ? 'Ganhou' : 'Perdeu';
}
