import type { Jogo } from './records';

/**
 * A day tally of listed bets: won, lost, how many are listed, the accuracy over the decided ones and the
 * return per decided bet, both in percent with at most two decimals.
 */
export interface SaldoDia {
  vitorias: number;
  derrotas: number;
  jogos: number;
  acertividade: number;
  saldo: number;
}

/** The tally of nothing. */
export const SALDO_VAZIO: SaldoDia = { vitorias: 0, derrotas: 0, jogos: 0, acertividade: 0, saldo: 0 };

const round2 = (valor: number) => Math.round(valor * 100) / 100;

/**
 * The tally of a list of bets. A settled bet won earns its odd minus 1, one lost costs 1; a bet not yet
 * settled, or settled without an outcome, only counts as listed.
 */
export function saldoDosJogos(
  jogos: readonly Pick<Jogo, 'finalizado' | 'mais_ev_bateu' | 'mais_ev_odd'>[],
): SaldoDia {
  let vitorias = 0;
  let derrotas = 0;
  let lucro = 0;
  for (const jogo of jogos) {
    if (jogo.finalizado !== true && jogo.finalizado !== 1) continue;
    if (jogo.mais_ev_bateu === true) {
      vitorias++;
      lucro += jogo.mais_ev_odd - 1;
    } else if (jogo.mais_ev_bateu === false) {
      derrotas++;
      lucro -= 1;
    }
  }
  const decididos = vitorias + derrotas;
  if (decididos === 0) return { ...SALDO_VAZIO, jogos: jogos.length };
  return {
    vitorias,
    derrotas,
    jogos: jogos.length,
    acertividade: round2((vitorias / decididos) * 100),
    saldo: round2((round2(lucro) / decididos) * 100),
  };
}
