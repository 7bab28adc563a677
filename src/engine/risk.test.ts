/*
 * Feeds hand-made days through the engine and checks the figures `resumoDeRisco` draws from the
 * replay. With a stake of 10 the expected money can be worked out by hand. The luck formulas are
 * also called directly with plain numbers, and the dutching case goes through `avaliaEstrategia`
 * to get matches of three bets. `FALL_AND_RECOVERY` is shared by the totals, drawdown, losing-day
 * and luck cases, so changing one of its days moves expected figures in all of them.
 */
import { describe, expect, it } from 'vitest';
import { dutchingCriterion } from './dutching';
import type { Jogo } from './records';
import { chanceAcimaDe, chanceEntreTentativas, resumoDeRisco } from './risk';
import { SimulacaoEngine } from './simulacao-engine';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');
const won = (date: string, odd: number) =>
  jogo({ data: `${date}T16:00:00`, mais_ev_odd: odd, mais_ev_bateu: true });
/**
 * Sets no outcome: the loss rests on the default of `jogo()`, since a bet pays only when
 * `mais_ev_bateu` is exactly true.
 */
const lost = (date: string) => jogo({ data: `${date}T16:00:00`, mais_ev_odd: 2 });
/** Stake 10, every day's games bet. */
const replay = (days: Jogo[][], perDay = 1) =>
  engine.calculaEstrategia(
    days.map((games) => dia(games)),
    10,
    perDay,
  );

// Balances 20, 10, 0, -10, 0, 20: a fall of 30 from 01/05 to 06/05, back at the peak on 10/05.
const FALL_AND_RECOVERY = [
  [won('2024-05-01', 3)],
  [lost('2024-05-02')],
  [lost('2024-05-03')],
  [lost('2024-05-06')],
  [won('2024-05-07', 2)],
  [won('2024-05-10', 3)],
];

describe('risk summary of a replay', () => {
  it('totals, yield and average odds', () => {
    const summary = resumoDeRisco(replay(FALL_AND_RECOVERY));
    // The three wins pay 30 + 20 + 30 = 80 on 6 × 10 staked.
    expect(summary).toMatchObject({
      apostas: 6,
      ganhas: 3,
      acerto: 0.5,
      totalApostado: 60,
      totalRetornado: 80,
      lucro: 20,
    });
    expect(summary.yield).toBeCloseTo(1 / 3, 10);
    // The odds of lost bets count here too: 3 + 2 + 2 + 2 + 2 + 3 = 14. The next figure takes the
    // winners alone, 3 + 2 + 3 = 8.
    expect(summary.oddMedia).toBeCloseTo(14 / 6, 10);
    expect(summary.oddMediaGanhas).toBeCloseTo(8 / 3, 10);
    // Both extremes are tied: 01/05 and 10/05 each made 20, and three days each lost 10. The
    // earliest day is kept because a later one must be strictly better or worse to replace it.
    expect(summary.melhorDia).toMatchObject({ saldo: 20, dia: { data: '01/05/2024' } });
    expect(summary.piorDia).toMatchObject({ saldo: -10, dia: { data: '02/05/2024' } });
  });

  describe('maximum drawdown', () => {
    // Recovery is counted from the trough in calendar days, 06/05 to 10/05, not in betting days.
    // Cutting the last day leaves the balance at 0, still under the peak of 20, hence null.
    it.each([
      ['recovered', FALL_AND_RECOVERY, 4],
      ['not yet recovered', FALL_AND_RECOVERY.slice(0, 5), null],
    ])('in money, stakes and dates, %s', (_case, days, recovery) => {
      const fall = resumoDeRisco(replay(days)).quedaMaxima;
      expect(fall).toMatchObject({ valor: 30, emStakes: 3, diasParaRecuperar: recovery });
      expect([fall?.pico.data, fall?.fundo.data]).toEqual(['01/05/2024', '06/05/2024']);
    });

    it('starts from the origin and from the last of equal peaks', () => {
      const fromOrigin = resumoDeRisco(replay([[lost('2024-05-01')], [lost('2024-05-02')]])).quedaMaxima;
      // The origin stands on the window's first day, not before the window.
      expect(fromOrigin).toMatchObject({
        valor: 20,
        pico: { dia: 0, data: '01/05/2024' },
        fundo: { data: '02/05/2024' },
      });
      // 15, 15 (a day that broke even), 5: the fall is dated from the second day.
      const equalPeaks = [[won('2024-05-01', 2.5)], [won('2024-05-02', 2)], [lost('2024-05-03')]];
      const fall = resumoDeRisco(replay(equalPeaks)).quedaMaxima;
      expect(fall).toMatchObject({ valor: 10, pico: { data: '02/05/2024' }, fundo: { data: '03/05/2024' } });
    });

    it('is absent when the balance never falls', () => {
      expect(resumoDeRisco(replay([[won('2024-05-01', 2)]])).quedaMaxima).toBeNull();
      expect(resumoDeRisco(replay([])).quedaMaxima).toBeNull();
    });
  });

  it('counts a losing run across a day boundary, and losing days apart', () => {
    const days = [
      [won('2024-05-01', 3), lost('2024-05-01')],
      [lost('2024-05-02'), lost('2024-05-02')],
      [lost('2024-05-03'), won('2024-05-03', 3)],
    ];
    const summary = resumoDeRisco(replay(days, 2));
    // The run joins the last bet of the first day, both of the second and the first of the third:
    // 1 + 2 + 1. The days end at +10, -20 and +10, so one day alone lost money.
    expect(summary.maiorSequenciaDerrotas).toBe(4);
    expect(summary.maiorSequenciaDiasNegativos).toBe(1);
    // The gap between 03/05 and 06/05 does not break the run, which goes by betting days rather
    // than by the calendar.
    expect(resumoDeRisco(replay(FALL_AND_RECOVERY)).maiorSequenciaDiasNegativos).toBe(3);
  });

  it('compares the halves and the last 30 and 90 days by yield', () => {
    const days = [[won('2024-01-01', 3)], [lost('2024-04-01')], [lost('2024-05-01')], [won('2024-05-20', 4)]];
    const { consistencia } = resumoDeRisco(replay(days));
    // Four days split two and two: the first half returns 30 on 20 staked, the second 40 on 20.
    expect(consistencia.primeiraMetade).toBeCloseTo(0.5, 10);
    expect(consistencia.segundaMetade).toBeCloseTo(1, 10);
    // Counting back from 20/05 with that day included, 30 days reach 21/04 and hold the last two
    // bets; 90 days reach 21/02 and hold three, 40 returned on 30 staked.
    expect(consistencia.ultimos30).toBeCloseTo(1, 10);
    expect(consistencia.ultimos90).toBeCloseTo(1 / 3, 10);
  });

  it.each<[string, number | null, number | null]>([
    // Today is the last betting day: the same as without a today.
    ['2024-05-20', 1, 1 / 3],
    // The 30 days up to 18/06 start on 20/05 and hold its win alone; a day later they hold no bet.
    ['2024-06-18', 3, 1 / 3],
    ['2024-06-19', null, 1 / 3],
    // A today inside the replay leaves the later days out.
    ['2024-05-10', -1, -1],
  ])('ends the last 30 and 90 days on today, %s', (hoje, ultimos30, ultimos90) => {
    const days = [[won('2024-01-01', 3)], [lost('2024-04-01')], [lost('2024-05-01')], [won('2024-05-20', 4)]];
    const { consistencia } = resumoDeRisco(replay(days), { hoje });
    for (const [figure, expected] of [
      [consistencia.ultimos30, ultimos30],
      [consistencia.ultimos90, ultimos90],
    ] as const) {
      if (expected === null) expect(figure).toBeNull();
      else expect(figure).toBeCloseTo(expected, 10);
    }
  });

  it('of an empty replay has nothing to divide', () => {
    const summary = resumoDeRisco(replay([]));
    // Ratios over a total of 0 come out as null instead of NaN, and the luck check needs a
    // variance above 0.
    expect(summary).toMatchObject({ apostas: 0, acerto: null, yield: null, oddMedia: null, sorte: null });
    expect(summary.consistencia).toEqual({
      primeiraMetade: null,
      segundaMetade: null,
      ultimos30: null,
      ultimos90: null,
    });
  });

  describe('luck check', () => {
    it.each([
      [0, 0.5],
      [1.645, 0.05],
      [1.96, 0.025],
      [2.326, 0.01],
      [-1, 0.8413],
      [3.09, 0.001],
    ])('z = %s leaves a chance of %s', (z, chance) => {
      expect(chanceAcimaDe(z)).toBeCloseTo(chance, 4);
    });

    // The last case shows the cap: 4 × 0.3 would be 1.2, which is no probability.
    it.each([
      [0.1, 1, 0.1],
      [0.1, 3, 0.3],
      [0.04, 10, 0.4],
      [0.3, 4, 1],
    ])('bounds the chance %s of the best of %s tries by N × p, at most 1: %s', (chance, tries, bound) => {
      expect(chanceEntreTentativas(chance, tries)).toBeCloseTo(bound, 10);
    });

    it('divides the profit by its no-edge deviation √Σ stake² (odd − 1)', () => {
      // Variance 100 × (2 + 1 + 1 + 1 + 1 + 2) = 800, profit 20.
      const { sorte } = resumoDeRisco(replay(FALL_AND_RECOVERY));
      // About 0.707 deviations above zero.
      expect(sorte?.z).toBeCloseTo(20 / Math.sqrt(800), 10);
      expect(sorte?.chance).toBeCloseTo(0.2398, 4);
    });
  });

  it('takes a dutched match as one wager and leaves the luck check out', () => {
    // The three bets share one `fixture_id`, which is what joins them into a wager.
    // `Object.entries` puts integer-like keys first, so they come as 1, 2, X. Without a `winner`
    // all three lose.
    const match = (fixture_id: number, date: string, winner?: string) =>
      Object.entries({ '1': 3.2, X: 3.6, '2': 3.9 }).map(([mais_ev_name, mais_ev_odd]) =>
        jogo({
          fixture_id,
          mais_ev_name,
          mais_ev_odd,
          data: `${date}T16:00:00`,
          mais_ev_bateu: mais_ev_name === winner,
        }),
      );
    const days = [
      dia(match(1, '2024-05-01', '1')),
      dia([...match(2, '2024-05-02'), ...match(3, '2024-05-02', 'X')]),
    ];
    const result = engine.avaliaEstrategia(dutchingCriterion(1000, 100), days, undefined).historico;
    const summary = resumoDeRisco(result, { dutching: true });
    // Matches 2 and 3 fall on one day yet stay separate wagers because their fixtures differ.
    // Counted bet by bet there would be nine.
    expect(summary).toMatchObject({ apostas: 3, ganhas: 2, maiorSequenciaDerrotas: 1, sorte: null });
    // Each match stakes 369.09 + 328.08 + 302.84 = 1000.01, a cent over the nominal 1000.
    expect(summary.totalApostado).toBeCloseTo(3000.03, 6);
    // One outcome per won match pays, at its own stake and odd; match 2 adds nothing.
    expect(summary.totalRetornado).toBeCloseTo(369.09 * 3.2 + 328.08 * 3.6, 6);
    // All three matches have the same odds, so the mean equals the combined odd of one, about
    // 1.18.
    expect(summary.oddMedia).toBeCloseTo(1 / (1 / 3.2 + 1 / 3.6 + 1 / 3.9), 10);
    // The divisor is the replay's nominal stake of 1000, not the 1000.01 actually placed on a
    // match.
    expect(summary.quedaMaxima?.emStakes).toBeCloseTo(summary.quedaMaxima!.valor / 1000, 10);
  });
});
