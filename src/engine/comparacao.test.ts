/*
 * Replays two small strategies with the real engine and checks that comparaEstrategias puts their
 * banks on one percent scale and keeps the input order. Both histories are built once, before the
 * tests run, and the tests only read the result.
 */
import { describe, expect, it } from 'vitest';
import { comparaEstrategias } from './comparacao';
import { SimulacaoEngine } from './simulacao-engine';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');
const won = (n: number) => jogo({ data: `2024-05-0${n}T16:00:00`, mais_ev_bateu: true });
const lost = (n: number) => jogo({ data: `2024-05-0${n}T16:00:00` });

describe('two strategies side by side', () => {
  // Stake 10 (bank 100 stakes, 1000): +10, 0. Stake 50 with a bank of 500: -50, 0, +50 on other days.
  const a = engine.calculaEstrategia([dia([won(1)]), dia([lost(2)])], 10, 1);
  const b = engine.calculaEstrategia(
    [dia([lost(2)]), dia([won(3)]), dia([won(4)])],
    50,
    1,
    true,
    true,
    '2024-05-01',
    'qua',
  );
  // Set after the replay but before the comparison, which divides by it: -50, 0 and +50 over 500
  // give -10, 0 and 10. Over 100 stakes, 5000, they would be -1, 0 and 1.
  b.bancaInicial = 500;
  const { graficos, resumos } = comparaEstrategias([
    { nome: 'A', historico: a },
    { nome: 'B', historico: b },
  ]);

  it('draws each bank as a percent of its own bank on one time axis, in the given order', () => {
    expect(graficos.map((grafico) => grafico.name)).toEqual(['A', 'B']);
    expect(graficos.map((grafico) => grafico.points.map((ponto) => ponto.value))).toEqual([
      [
        ['2023/10/14', 0],
        ['2024/05/01', 1],
        ['2024/05/02', 0],
      ],
      [
        ['2023/10/14', 0],
        ['2024/05/02', -10],
        ['2024/05/03', 0],
        ['2024/05/04', 10],
      ],
    ]);
    expect(graficos.every((grafico) => grafico.axis === 'time' && !grafico.marker && !grafico.drawdown)).toBe(
      true,
    );
    // The marker is dropped from the compared copy only; the replay's own chart still has it.
    expect(b.chart.marker).toBeDefined();
  });

  it('gives the risk figures of each, in the same order', () => {
    expect(resumos.map((resumo) => [resumo.apostas, resumo.lucro, resumo.bancaInicial])).toEqual([
      [2, 0, 1000],
      [3, 50, 500],
    ]);
  });
});
