/*
 * Compares staking plans applied to the same bets. Each comparison first runs calculaEstrategia,
 * then hands its result to comparaPlanosDeStake, and plan picks one row out of the answer. The
 * expected numbers take a bank of 100 flat stakes, 1000 for a stake of 10, and saldoFinal is the
 * profit or loss against it.
 */
import { describe, expect, it } from 'vitest';
import type { Jogo } from './records';
import { SimulacaoEngine } from './simulacao-engine';
import { fracaoKelly, type PlanoStake, type ResultadoPlano } from './staking';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');
/**
 * The zero padding keeps the text a valid ISO date for single-digit days.
 */
const day = (n: number) => `2024-05-${String(n).padStart(2, '0')}T16:00:00`;
const bet = (n: number, fields: Partial<Jogo>) => jogo({ data: day(n), ...fields });
const plan = (rows: ResultadoPlano[], plano: PlanoStake) => rows.find((row) => row.plano === plano)!;

describe('quarter Kelly', () => {
  // The share is a quarter of (p × odd - 1) / (odd - 1): 60% at odd 2 gives 0.2 / 4 = 0.05. A zero
  // or negative edge bets nothing, and so does odd 1, where the divisor would be 0.
  it.each([
    [60, 2, 0.05],
    [50, 3, 0.0625],
    [50, 2, 0],
    [40, 2, 0],
    [90, 1, 0],
    [0, 3, 0],
  ])('with probability %s at odd %s bets a share %s of the bank', (prob, mais_ev_odd, share) => {
    expect(fracaoKelly({ prob, mais_ev_odd })).toBeCloseTo(share, 12);
  });

  it('stakes nothing on bets without an edge and keeps the bank whole', () => {
    const days = [1, 2, 3].map((n) => dia([bet(n, { prob: 50, mais_ev_odd: 2, mais_ev_bateu: n === 2 })]));
    const kelly = plan(engine.comparaPlanosDeStake(engine.calculaEstrategia(days, 10, 1)), 'kelly');
    // The yield is null, not 0, because nothing was staked to divide by.
    expect(kelly).toEqual({
      plano: 'kelly',
      saldoFinal: 0,
      yield: null,
      quedaMaxima: 0,
      menorBanca: 1000,
      quebrou: null,
    });
  });
});

describe('staking plans side by side', () => {
  it('replays flat as the screen does and progressive as the replay knows it, gaps included', () => {
    const days = [
      dia([bet(1, { mais_ev_odd: 40, mais_ev_bateu: true })]),
      null,
      dia([bet(3, { mais_ev_odd: 3, mais_ev_bateu: true }), bet(3, {})]),
      dia([]),
      dia([bet(5, {})]),
    ];
    const rows = engine.comparaPlanosDeStake(engine.calculaEstrategia(days, 10, 2));
    const progressive = engine.calculaEstrategia(days, 10, 2, false);
    // The fall of 10 compares day-end balances of 390, 400 and 390; within day 3 the bank touches
    // 410, which does not count.
    expect(plan(rows, 'fixa')).toMatchObject({
      saldoFinal: 390,
      quedaMaxima: 10,
      // Read from a bank of 100 stakes, as the bank-based plans are: the first bet won, so it never fell.
      menorBanca: 1000,
      quebrou: null,
    });
    expect(plan(rows, 'progressiva').saldoFinal).toBeCloseTo(progressive.saldoBanca, 10);
    // Day 3 bets 10 + 390/300 = 11.3 twice: one win at 3 and one loss.
    expect(plan(rows, 'progressiva').saldoFinal).toBeCloseTo(390 + 11.3 - (10 + 401.3 / 300), 10);
  });

  it('stops a bank-based plan once less than one flat stake is left, and dates the bust', () => {
    // Quarter Kelly at p = 0.99 and odd 2 bets 24.5% of the bank: after 17 losses 1000 × 0.755¹⁷ ≈ 8.43 is left.
    const days = Array.from({ length: 20 }, (_, n) => dia([bet(n + 1, { prob: 99, mais_ev_odd: 2 })]));
    const result = engine.calculaEstrategia(days, 10, 1);
    const rows = engine.comparaPlanosDeStake(result);
    const kelly = plan(rows, 'kelly');
    expect(kelly.quebrou?.data).toBe('17/05/2024');
    expect(kelly.menorBanca).toBeCloseTo(1000 * 0.755 ** 17, 8);
    expect(kelly.saldoFinal).toBeCloseTo(1000 * 0.755 ** 17 - 1000, 8);
    // Every stake was lost, so the yield is -1 although part of the bank remains.
    expect(kelly.yield).toBe(-1);
    const share = plan(rows, 'percentual');
    // Betting 2% of a shrinking bank leaves about 668 after 20 losses, far above one flat stake of
    // 10, so this plan never stops.
    expect(share.quebrou).toBeNull();
    expect(share.menorBanca).toBeCloseTo(1000 * 0.98 ** 20, 8);
    expect(share.quedaMaxima).toBeCloseTo(1000 - 1000 * 0.98 ** 20, 2);
    expect(plan(rows, 'fixa')).toMatchObject({
      saldoFinal: -200,
      yield: -1,
      menorBanca: 800,
      quebrou: null,
    });
  });
});
