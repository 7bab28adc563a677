/*
 * Checks the tally of a bet list against a table of cases, from settled and pending bets to an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import type { Jogo } from './records';
import { saldoDosJogos } from './saldo-dia';

const aposta = (finalizado?: boolean | number, mais_ev_bateu?: boolean, mais_ev_odd = 2) =>
  ({ finalizado, mais_ev_bateu, mais_ev_odd }) as Jogo;

describe('saldoDosJogos', () => {
  // In the mixed case the profit is 1.5 + 0.8 - 1 = 1.3 over three decided bets, giving 43.33; the
  // pending one counts only in `jogos`. A `finalizado` of 1 settles a bet just as true does.
  it.each([
    [
      'three won, one lost',
      [aposta(true, true), aposta(true, true), aposta(true, true), aposta(true, false)],
      3,
      1,
      75,
      50,
    ],
    [
      'two won, one lost, one pending',
      [aposta(true, true, 2.5), aposta(1, true, 1.8), aposta(true, false, 3), aposta()],
      2,
      1,
      66.67,
      43.33,
    ],
    ['nothing finished', [aposta(), aposta(false, true)], 0, 0, 0, 0],
    ['a finished bet without an outcome', [aposta(true)], 0, 0, 0, 0],
    ['an empty list', [], 0, 0, 0, 0],
  ])('of %s', (_caso, jogos, vitorias, derrotas, acertividade, saldo) => {
    expect(saldoDosJogos(jogos)).toEqual({ vitorias, derrotas, jogos: jogos.length, acertividade, saldo });
  });
});
