/*
 * Follows multiple bets from the state of their legs to the outcome, the combined odd, the
 * decorated card and the day tally. The outcome and tally cases use bare leg states, while the
 * card cases go through leg preparation and today's results, which is where postponed legs appear.
 */
import { describe, expect, it } from 'vitest';
import {
  bateuMultipla,
  cardsMultiplas,
  mostraOddMultipla,
  multipla,
  saldoDiaMultiplas,
  type TipoMultipla,
} from './multiplas';
import type { Jogo } from './records';
import { filtrosPadrao } from './tables';
import { jogo } from './testing/jogos';

/**
 * The three leg states: finished and won, finished and lost, still open. An open leg also carries
 * a false result, so code that reads the result without checking that the leg has finished would
 * count it as lost.
 */
const G = { finalizado: true, mais_ev_bateu: true };
const P = { finalizado: true, mais_ev_bateu: false };
const A = { finalizado: false, mais_ev_bateu: false };

describe('the outcome of a multiple', () => {
  // A finished losing leg settles the bet at once, while a win needs every leg, so one won and one
  // open stays null. Bingos have no fixed size and are complete when all their legs have finished,
  // be it 4 or 5.
  it.each<[string, TipoMultipla, (typeof G)[], boolean | null]>([
    ['double, both won', 'duplas', [G, G], true],
    ['double, one won one lost', 'duplas', [G, P], false],
    ['double, one won one open', 'duplas', [G, A], null],
    ['double, one lost one open', 'duplas', [P, A], false],
    ['double, nothing finished', 'duplas', [A, A], null],
    ['triple, one lost two open', 'triplas', [A, P, A], false],
    ['triple, one won two open', 'triplas', [G, A, A], null],
    ['triple, all won', 'triplas', [G, G, G], true],
    ['bingo of 5, all won', 'quadruplas', [G, G, G, G, G], true],
    ['bingo of 5, four won one open', 'quadruplas', [G, G, G, G, A], null],
    ['bingo of 4, all finished one lost', 'quadruplas', [G, P, G, G], false],
  ])('%s: %s', (_caso, tipo, pernas, bateu) => {
    expect(bateuMultipla(tipo, pernas)).toBe(bateu);
  });
});

describe('the combined odd', () => {
  const odds = (...valores: number[]) => valores.map((mais_ev_odd) => ({ mais_ev_odd }) as Jogo);
  // The bingo row multiplies all five legs, 1.2 × 1.3 × 1.4 × 1.5 × 1.6 = 5.2416, because its leg
  // count is unlimited.
  it.each<[TipoMultipla, Jogo[], string]>([
    ['duplas', odds(1.5, 2), '3.00'],
    ['triplas', odds(1.5, 2, 1.1), '3.30'],
    ['quadruplas', odds(1.2, 1.3, 1.4, 1.5, 1.6), '5.24'],
  ])('of %s is the product of its legs with two decimals', (tipo, pernas, produto) => {
    expect(multipla(tipo, pernas)).toBe(produto);
  });

  // Doubles and triples need their exact number of legs; bingos need at least 4, so 3 legs hide
  // the odd.
  it.each<[TipoMultipla, number, boolean]>([
    ['duplas', 2, true],
    ['duplas', 3, false],
    ['triplas', 3, true],
    ['quadruplas', 3, false],
    ['quadruplas', 25, true],
  ])('shows on a card of %s with %i legs: %s', (tipo, pernas, mostra) => {
    expect(mostraOddMultipla(tipo, pernas)).toBe(mostra);
  });
});

describe('multiple cards', () => {
  // The odd is a string and the bet text is cleared, so the card has to convert the one and fill
  // in the other.
  const perna = (id: string) =>
    ({ ...jogo({ id, finalizado: false, mais_ev_odd: '1.50' as never }), aposta_text: undefined }) as Jogo;
  const entrada = {
    id: 'a-b',
    name: 'Dupla 1',
    simulacoes: ['a', 'b'].map((id) => ({ historico: [perna(id)], filtros: filtrosPadrao('sab') })),
  };

  it('take their legs, name and odd from the entry and mark postponed legs on today only', () => {
    // Today's list holds only leg a, finished and won, so leg b counts as postponed. With one of
    // two legs finished and none lost, the outcome stays null; the odd is 1.5 × 1.5 = 2.25.
    const hoje = [{ ...perna('a'), finalizado: true, mais_ev_bateu: true }];
    const [card] = cardsMultiplas([entrada], 'duplas', hoje);
    expect(card).toMatchObject({
      estrategia: 'Dupla 1',
      tipo: 'duplas',
      multipla: '2.25',
      adiado: true,
      bateu: null,
    });
    expect(card?.jogos.map((leg) => [leg.id, leg.adiado, leg.finalizado])).toEqual([
      ['a', undefined, true],
      ['b', true, false],
    ]);
    expect(card?.jogos[0]?.aposta_text).toBe('Vitória casa');

    // Without today's games a missing leg means nothing, so none is marked as postponed.
    const [outroDia] = cardsMultiplas([entrada], 'duplas', undefined);
    expect(outroDia?.adiado).toBe(false);
    expect(outroDia?.jogos.some((leg) => leg.adiado)).toBe(false);
    // The live result went to the card's own leg; the entry must keep its unfinished one.
    expect(entrada.simulacoes[0]?.historico[0]?.finalizado).toBe(false);
  });
});

describe('the day tally of multiples', () => {
  const card = (bateu: boolean | null, ...pernas: (typeof G)[]) => ({ bateu, jogos: pernas as Jogo[] });
  it('of 3 won, 1 lost and 2 undecided is 3/1/6/75', () => {
    const cards = [
      card(true, G, G),
      card(true, G, G),
      card(true, G, G, G),
      card(false, P, A),
      card(null, G, A),
      card(null, A, A),
    ];
    // The percentage is taken over decided cards, 3 / (3 + 1) = 75, while the game count includes
    // the undecided ones. The lost card counts although one of its legs is open.
    expect(saldoDiaMultiplas(cards)).toEqual({
      vitorias: 3,
      derrotas: 1,
      jogos: 6,
      acertividade: 75,
      saldo: 0,
    });
  });

  it('is all zeros for no cards', () => {
    // With nothing decided the percentage must be 0, not the NaN of 0 / 0.
    expect(saldoDiaMultiplas([])).toEqual({ vitorias: 0, derrotas: 0, jogos: 0, acertividade: 0, saldo: 0 });
  });
});
