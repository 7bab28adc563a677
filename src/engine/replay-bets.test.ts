/*
 * Runs small hand-made day lists through the engine and compares the texts `assinaturaDasApostas`
 * gives them: equal for the same bets in the same order, different once a bet is dropped, replaced
 * or moved.
 */
import { describe, expect, it } from 'vitest';
import type { Jogo } from './records';
import { assinaturaDasApostas } from './replay-bets';
import { SimulacaoEngine } from './simulacao-engine';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');
const replay = (days: Jogo[][], stake = 10) =>
  engine.calculaEstrategia(
    days.map((games) => dia(games)),
    stake,
    5,
  );

describe('telling replays apart by their bets', () => {
  const [a, b, c] = [jogo(), jogo({ data: '2024-05-04T16:00:00' }), jogo({ data: '2024-05-04T18:00:00' })];

  it('gives the same text to the same bets, whatever the stake', () => {
    expect(assinaturaDasApostas(replay([[a], [b, c]], 10))).toBe(
      assinaturaDasApostas(replay([[a], [b, c]], 50)),
    );
  });

  // The reordered case alone keeps the count of three, so it rests on the hash; the others already
  // differ in count.
  it.each<[string, Jogo[][]]>([
    ['one bet fewer', [[a], [b]]],
    ['another bet', [[b], [c]]],
    ['the same bets in another order', [[a], [c, b]]],
    ['no bets', []],
  ])('tells apart %s', (_case, days) => {
    expect(assinaturaDasApostas(replay(days))).not.toBe(assinaturaDasApostas(replay([[a], [b, c]])));
  });
});
