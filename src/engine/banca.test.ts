/*
 * Checks how a strategy's own stake and starting bank carry through the replay, the staking plans,
 * the risk summary and the CSV, and that strategies without a bank keep their results. The first
 * group works three bets out by hand. The second runs generated strategies and history along two
 * routes through the engine and expects equal replays; its random sources have fixed seeds, so a
 * failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { geraEstrategias, geraHistorico, randomFrom } from '../../bench/engine-data';
import { csvDasApostas } from './csv';
import type { Filtros, JogoEntregue } from './records';
import { resumoDeRisco } from './risk';
import { compilaEstrategia, selecionaDiasDaEstrategia } from './selection';
import { SimulacaoEngine } from './simulacao-engine';
import type { PlanoStake } from './staking';
import { filtrosPadrao } from './tables';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');
/**
 * The day is a single digit, since the date is built with a leading 0. Fields given by a test
 * replace the probability of 60 and the odd of 2.
 */
const bet = (n: number, fields: Partial<JogoEntregue>) =>
  jogo({ data: `2024-05-0${n}T16:00:00`, prob: 60, mais_ev_odd: 2, ...fields });
// One bet a day: won at 2, lost at 2, won at 3 (probability 50).
const HISTORY = [
  dia([bet(1, { mais_ev_bateu: true })]),
  dia([bet(2, {})]),
  dia([bet(3, { mais_ev_odd: 3, prob: 50, mais_ev_bateu: true })]),
];
const strategy = (fields: Partial<Filtros>): Filtros => ({
  ...filtrosPadrao('qua'),
  diasJogos: [],
  ...fields,
});
/**
 * The empty list takes the place of today's games, as only the replay of the past is looked at.
 */
const replayOf = (filtros: Filtros) =>
  engine.avaliaEstrategia(compilaEstrategia(filtros), HISTORY, []).historico;

describe('a stake of 25 and a bank of 500', () => {
  const replay = replayOf(strategy({ valorApostasDia: 25, bancaInicial: 500 }));

  it('stake every bet at 25 and take the bank percentages of 500', () => {
    // The slice passes over the entry that precedes the three betting days. The balance runs 25,
    // 0, 50, and as shares of 500 that is 5%, 0% and 10%.
    expect(replay.simulacao.slice(1).map((d) => [d.totalPerda, d.saldoBanca, d.percSaldoDia])).toEqual([
      ['25.00', '25.00', '5.00'],
      ['25.00', '0.00', '0.00'],
      ['25.00', '50.00', '10.00'],
    ]);
    expect(replay).toMatchObject({ inicioBanca: 500, bancaInicial: 500, pecentSaldoBanca: '10.00' });
  });

  it('start the bank-based staking plans from 500 and bust them below 25', () => {
    const rows = new Map(engine.comparaPlanosDeStake(replay).map((row) => [row.plano, row]));
    // Full Kelly at 60% and odd 2 is (0.6 × 2 − 1) / (2 − 1) = 0.2, so a quarter is 5%; at 50% and
    // odd 3 it is 0.5 / 2 = 0.25, so a quarter is 6.25%. The flat plan's figures follow the
    // running balance 25, 0, 50 rather than the bank, hence its lowest value of 0.
    const expected: [PlanoStake, number, number, number][] = [
      // plan, final balance, amount staked, lowest bank
      ['fixa', 50, 75, 0],
      // 2% of 500, of 510 and of 499.8.
      ['percentual', 10 - 10.2 + 2 * 9.996, 10 + 10.2 + 9.996, 499.8],
      // Quarter Kelly: 5% of 500, 5% of 525, then 6.25% of 498.75 at odd 3.
      ['kelly', 25 - 26.25 + 2 * 31.171875, 25 + 26.25 + 31.171875, 498.75],
    ];
    for (const [plano, saldoFinal, staked, menorBanca] of expected) {
      const row = rows.get(plano)!;
      expect(row.saldoFinal).toBeCloseTo(saldoFinal, 10);
      expect(row.yield).toBeCloseTo(saldoFinal / staked, 10);
      expect(row.menorBanca).toBeCloseTo(menorBanca, 10);
      expect(row.quebrou).toBeNull();
    }
  });

  it('give the risk summary its bank and the CSV the bank after each bet', () => {
    // The bank goes 525, 500, 550. Its fall of 25 is measured against the starting 500, which
    // gives 0.05; against the peak of 525 it would be about 0.048.
    expect(resumoDeRisco(replay)).toMatchObject({ bancaInicial: 500, bancaFinal: 550, quedaDaBanca: 0.05 });
    // Trimming removes the final line break, which would otherwise add an empty row, and the slice
    // drops the header. The bank is the last column, so a comma in an earlier field would not
    // disturb it.
    const banks = csvDasApostas(replay, 'en-us', (key) => key)
      .trimEnd()
      .split('\r\n')
      .slice(1)
      .map((line) => line.split(',').at(-1));
    expect(banks).toEqual(['525.00', '500.00', '550.00']);
  });

  it('without a bank, keep the percentages of one stake and the plans at 100 stakes', () => {
    const plain = replayOf(strategy({ valorApostasDia: 25 }));
    // The final balance of 50 is 200% of one stake of 25, whereas the risk summary and the plans
    // below start from 100 × 25 = 2500.
    expect(plain).toMatchObject({ inicioBanca: 25, pecentSaldoBanca: '200.00' });
    expect(plain).not.toHaveProperty('bancaInicial');
    expect(resumoDeRisco(plain)).toMatchObject({ bancaInicial: 2500, quedaDaBanca: 0.01 });
    const kelly = engine.comparaPlanosDeStake(plain).find((row) => row.plano === 'kelly')!;
    // Kelly stakes 5% of 2500 = 125 and wins, then 5% of 2625 = 131.25 and loses, which is the low
    // point.
    expect(kelly.menorBanca).toBeCloseTo(2500 + 125 - 131.25, 10);
  });
});

describe('stored strategies without a bank or a period', () => {
  // Of the 61 generated days the first 60 are the history and the last one supplies today's games.
  const all = geraHistorico(randomFrom(11), '2024-03-01', 61, 60);
  const history = all.slice(0, 60);
  const today = all[60].historico;
  const [generated] = geraEstrategias(randomFrom(3), 1, '2024-04-10');
  // Taking both fields out leaves a filter in which the keys are absent, not merely empty.
  const { bancaInicial: _b, periodo: _p, ...older } = generated.filtros;

  /** The replay through the named operations, as the screens ran it before a strategy had a bank. */
  function before(filtros: Filtros, stake: number) {
    // The selection works on a copy, so the filter handed in stays as it was for the comparison.
    const copy = structuredClone(filtros);
    return engine.calculaEstrategia(selecionaDiasDaEstrategia(history, copy), stake, Number(copy.apostasDia));
  }

  // The last value of a case is the stake the replay is expected to use, which is 10 when the
  // strategy names none.
  it.each<[string, Filtros, number]>([
    ['as saved so far', older, Number(older.valorApostasDia)],
    ['with a stake of 25', { ...older, valorApostasDia: 25 }, 25],
    ['with the bets a day as text', { ...older, apostasDia: '3' }, Number(older.valorApostasDia)],
    ['on every weekday', { ...older, diasJogos: [] }, Number(older.valorApostasDia)],
    ['with an empty bank and no period', { ...older, bancaInicial: 0, periodo: {} }, 10],
    ['saved before it had a stake: 10 a bet', { ...older, valorApostasDia: undefined }, 10],
  ])('replay exactly as before: %s', (_label, filtros, stake) => {
    // The round trip through JSON drops keys that are undefined, so the case without a stake
    // reaches the engine with no such key at all.
    const stored = JSON.parse(JSON.stringify(filtros)) as Filtros;
    const { historico } = engine.avaliaEstrategia(compilaEstrategia(stored), history, today);
    expect(historico).toEqual(before(stored, stake));
  });
});
