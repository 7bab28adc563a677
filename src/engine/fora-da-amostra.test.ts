/*
 * Builds replays from one-bet days at odd 2 and stake 10, so a win adds 10 and a loss takes 10,
 * and every expected figure can be worked out by hand. The engine turns the days into a replay,
 * which is then either split at a date and judged, or asked for the date that splits it by a
 * share. Both lists of days are shared by several cases and only read.
 */
import { describe, expect, it } from 'vitest';
import { comparaPeriodos, cortePorFracao } from './fora-da-amostra';
import type { Jogo } from './records';
import { SimulacaoEngine } from './simulacao-engine';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');

/** "YYYY-MM-DD" of the n-th day after the given one. */
const dayAfter = (from: string, n: number) =>
  new Date(Date.parse(`${from}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/** One bet a day at odd 2 from the first date on, won where the pattern says "W". */
const days = (from: string, pattern: string): Jogo[] =>
  [...pattern].map((mark, n) =>
    jogo({ data: `${dayAfter(from, n)}T16:00:00`, mais_ev_odd: 2, mais_ev_bateu: mark === 'W' }),
  );

/** Stake 10, one bet a day. */
const replay = (games: Jogo[]) =>
  engine.calculaEstrategia(
    games.map((game) => dia([game])),
    10,
    1,
  );

// 40 days from 2024-01-01 to 2024-02-09: 24 won, then 16 lost.
const EARLIER = days('2024-01-01', 'W'.repeat(24) + 'L'.repeat(16));
// 30 days from 2024-03-01: lost, won, lost, won...
const LATER_EVEN = days('2024-03-01', 'LW'.repeat(15));

describe('comparing a replay before and after a cut', () => {
  // The earlier days end in 16 losses and the later ones open with another, so a run carried over
  // the cut would reach 17. The later maximum of 1 shows that each period counts from zero.
  it('sums up each period on its own, the losing run restarting at the cut', () => {
    const { antes, depois, faixa, veredito } = comparaPeriodos(
      replay([...EARLIER, ...LATER_EVEN]),
      '2024-02-09',
    );
    // Before: staked 400, profit 24 × 10 − 16 × 10 = 80; no-edge variance 40 × 10² × (2 − 1) = 4000.
    expect(antes).toMatchObject({
      dias: 40,
      apostas: 40,
      lucro: 80,
      maiorSequenciaDerrotas: 16,
      poucasApostas: false,
    });
    expect(antes.yield).toBeCloseTo(0.2, 10);
    expect(antes.acerto).toBeCloseTo(0.6, 10);
    // The z is the profit over the root of the no-edge variance, 80 / 63.25 = 1.265, and the
    // chance is the upper tail beyond it, about 0.103.
    expect(antes.sorte?.z).toBeCloseTo(80 / Math.sqrt(4000), 10);
    expect(antes.sorte?.chance).toBeCloseTo(0.103, 3);
    // After: staked 300, profit 0, z 0.
    expect(depois).toMatchObject({
      dias: 30,
      apostas: 30,
      lucro: 0,
      yield: 0,
      acerto: 0.5,
      maiorSequenciaDerrotas: 1,
    });
    expect(depois.sorte?.z).toBe(0);
    expect(depois.sorte?.chance).toBeCloseTo(0.5, 6);
    // The band: 0.2 ± 1.96 × √(4000 / 400² + 3000 / 300²) = 0.2 ± 0.473.
    expect(faixa?.de).toBeCloseTo(-0.273, 2);
    expect(faixa?.ate).toBeCloseTo(0.673, 2);
    // The later yield of 0 lies between -0.273 and 0.673, so a drop from 0.2 still counts as
    // keeping the edge.
    expect(veredito).toBe('manteve');
  });

  it('finds the edge gone when the later yield falls below the band', () => {
    const later = days('2024-03-01', 'L'.repeat(30));
    // No bet falls on 2024-02-20, so the split is the same as with a cut on 2024-02-09: the search
    // looks for the first day after the cut, not for the cut itself.
    const { depois, veredito } = comparaPeriodos(replay([...EARLIER, ...later]), '2024-02-20');
    expect(depois).toMatchObject({ apostas: 30, lucro: -300, yield: -1 });
    expect(veredito).toBe('abaixo');
  });

  it('says a period of fewer than 30 bets is too short to tell', () => {
    const { antes, depois, faixa, veredito } = comparaPeriodos(
      replay([...EARLIER, ...LATER_EVEN.slice(0, 10)]),
      '2024-02-09',
    );
    expect(antes.poucasApostas).toBe(false);
    expect(depois).toMatchObject({ apostas: 10, lucro: 0, poucasApostas: true, sorte: null });
    // One short period is enough to withhold the band and the verdict, although the earlier one
    // has 40 bets.
    expect([faixa, veredito]).toEqual([null, 'poucas']);
  });

  it('puts every day after a cut past the end before it, and nothing after', () => {
    // With no entry after the cut, no wager switches to the later count. Its ratios are then null
    // instead of 0 / 0.
    const { antes, depois } = comparaPeriodos(replay(EARLIER), '2024-05-01');
    expect([antes.apostas, depois.apostas, depois.dias, depois.yield, depois.acerto]).toEqual([
      40,
      0,
      0,
      null,
      null,
    ]);
  });
});

describe('cutting a replay by a share of its betting days', () => {
  const ten = replay(days('2024-01-01', 'WLWLWLWLWL'));

  // Entry 0 of a replay is its origin, so a count of days is also the index of the last day kept:
  // 10 × 0.7 gives entry 7. A share of 0.99 rounds to 10 and is held at 9, and 0 is raised to 1.
  it.each([
    [0.7, '2024-01-07'],
    [0.3, '2024-01-03'],
    [0.99, '2024-01-09'],
    [0, '2024-01-01'],
  ])('with %s before it cuts at %s, leaving a day on each side', (fracao, corte) => {
    expect(cortePorFracao(ten, fracao)).toBe(corte);
  });

  it('has nothing to cut with fewer than two betting days', () => {
    expect(cortePorFracao(replay(days('2024-01-01', 'W')), 0.7)).toBeUndefined();
  });
});
