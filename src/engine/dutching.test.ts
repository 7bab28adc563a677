/*
 * Checks the dutching path from the stake split to the replay. Matches go through
 * filtraEstrategias or selecionaDiasDutching, which keep those whose three-way split pays back the
 * total and give each bet its stake; the engine then replays the selected days with the
 * funcaoStake of the same selection. The odds 3.2, 3.6 and 3.9 recur because their split returns
 * about 1181 on 1000 whichever outcome comes in.
 */
import { describe, expect, it } from 'vitest';
import { calcularDutching, filtraEstrategias, groupBy, selecionaDiasDutching } from './dutching';
import type { DiaHistorico, Jogo, PontoGrafico } from './records';
import { SimulacaoEngine } from './simulacao-engine';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');

/** The result-market bets of one match, in the given order of markets and odds. */
function match(fixture_id: number, odds: Record<string, number | undefined>, won?: string): Jogo[] {
  // Object.entries lists integer-like keys first, in rising order, so "1" and "2" come before "X"
  // however the odds are written. The bets of dutchable therefore arrive as 1, 2, X, and the
  // selection still has to move the draw to the middle.
  return Object.entries(odds).map(([mais_ev_name, mais_ev_odd]) =>
    jogo({ fixture_id, mais_ev_name, mais_ev_odd, mais_ev_bateu: mais_ev_name === won }),
  );
}
const dutchable = (fixture: number, won?: string) => match(fixture, { X: 3.6, '2': 3.9, '1': 3.2 }, won);

describe('splitting a stake', () => {
  // Stakes are in inverse proportion to the odds, so each outcome pays the same: 600 × 2 and 400 ×
  // 3 are both 1200. A third odd of 0, undefined, empty or NaN means a two-way split, while a
  // first odd of 0 gives NaN as its own stake.
  it.each<[number, number, number | string | null | undefined, string[]]>([
    [2, 3, 0, ['600.00', '400.00', '0.00']],
    [2, 3, undefined, ['600.00', '400.00', '0.00']],
    [2, 3, '', ['600.00', '400.00', '0.00']],
    [2, 3, NaN, ['600.00', '400.00', '0.00']],
    [2.5, 3.4, 3.0, ['389.31', '286.26', '324.43']],
    [3.2, 3.6, 3.9, ['369.09', '328.08', '302.84']],
    [0, 3, 2, ['NaN', '0.00', '0.00']],
  ])('splits 1000 over %s, %s and %s', (odd1, odd2, odd3, stakes) => {
    const split = calcularDutching(odd1, odd2, odd3, 1000);
    expect([split.aposta1, split.aposta2, split.aposta3]).toEqual(stakes);
  });
});

describe('grouping records by a field', () => {
  it('keeps the first appearance order of values and the list order inside each group', () => {
    const groups = groupBy(
      [
        { k: 'b', n: 1 },
        { k: 'a', n: 2 },
        { k: 'b', n: 3 },
      ],
      'k',
    );
    // Spreading the entries into an array makes their order part of the check.
    expect([...groups.entries()]).toEqual([
      [
        'b',
        [
          { k: 'b', n: 1 },
          { k: 'b', n: 3 },
        ],
      ],
      ['a', [{ k: 'a', n: 2 }]],
    ]);
  });
});

describe('selecting dutchable matches', () => {
  it('keeps a match whose split pays back the total, as copies carrying their stakes in market order', () => {
    const games = dutchable(1);
    const day = dia(games);
    const selected = filtraEstrategias([day], 1000);
    expect(selected.map((g) => [g.mais_ev_name, g.dutching])).toEqual([
      ['1', '369.09'],
      ['X', '328.08'],
      ['2', '302.84'],
    ]);
    // filtraEstrategias replaces the day's own list with the selection, but the game records it
    // was given stay without a stake.
    expect(day.historico).toEqual(selected);
    expect(games.every((g) => g.dutching === undefined)).toBe(true);
  });

  // The first match would return only about 973 of 1000. The pairs 3.2 and 3.6, or 2.2 and 2.2,
  // would pay back more than the total as two-way splits, so those rows show that a match lacking
  // a usable third odd is dropped rather than split over two.
  it.each<[string, Jogo[]]>([
    ['pays back less than the total', match(1, { '1': 2.5, X: 3.4, '2': 3.0 })],
    ['has two of its three bets', match(1, { '1': 3.2, X: 3.6 })],
    ['has a bet without an odd', match(1, { '1': 3.2, X: 3.6, '2': undefined })],
    ['has a bet whose odd is 0, which pays nothing back', match(1, { '1': 2.2, X: 2.2, '2': 0 })],
    ['has a bet whose odd is 1 or less', match(1, { '1': 1.5, X: 8, '2': 0.9 })],
    ['has its draw in lower case', match(1, { '1': 3.2, x: 3.6, '2': 3.9 })],
  ])('drops a match that %s', (_label, games) => {
    expect(filtraEstrategias([dia(games)], 1000)).toEqual([]);
  });

  it('splits a match with a repeated market over its first three bets', () => {
    const games = [...match(1, { '1': 3.2, X: 3.6 }), ...match(1, { '1': 3.9, '2': 1.5 })];
    const selected = filtraEstrategias([dia(games)], 1000);
    // Games are told apart by id because two share market "1". Both come before the draw, and the
    // fourth bet, "2" at 1.5, is left out.
    expect(selected.map((g) => g.id)).toEqual([games[0].id, games[2].id, games[1].id]);
  });

  // The sort stays inside each day: match 2 comes last because its day does.
  it('lists matches by rising match number, day after day', () => {
    const first = dia([...dutchable(30), ...dutchable(4)]);
    const second = dia(dutchable(2));
    const selected = filtraEstrategias([first, second], 1000);
    expect(selected.map((g) => g.fixture_id)).toEqual([4, 4, 4, 30, 30, 30, 2, 2, 2]);
  });
});

describe('replaying the dutching strategy', () => {
  const replay = (days: DiaHistorico[]) => {
    // The days and funcaoStake come from one selection, so each bet is replayed with the stake
    // computed for it.
    const selection = selecionaDiasDutching(days, 1000);
    return engine.calculaEstrategiaDutching(
      selection.dias,
      1000,
      100,
      true,
      true,
      undefined,
      undefined,
      selection.funcaoStake,
    );
  };

  it("turns a day's stake into the payout of the outcome that came in", () => {
    // The three stakes add up to 1000.01 through rounding, and 369.09 × 3.2 returns 1181.09. The
    // gain of about 181.08 on a bank of 1000 is the 18.11 percent below.
    const result = replay([dia(dutchable(1, '1'))]);
    const entry = result.simulacao[1];
    expect(entry).toMatchObject({
      apostas: 3,
      ganhos: 1,
      perdas: 2,
      totalPerda: '1000.01',
      totalGanho: '1181.09',
    });
    // This is the stake on "2", the last bet in market order.
    expect(entry.valorApostaDiariaAtualizada).toBe('302.84');
    expect(result.inicioBanca).toBe(1000);
    expect(result.pecentSaldoBanca).toBe('18.11');
    const values = result.chart.points.map((point: PontoGrafico) => point.value[1]);
    expect(values).toEqual([null, 18.11]);
  });

  it('bets only the first 100 of a day', () => {
    const games = Array.from({ length: 40 }, (_, n) => dutchable(n + 1)).flat();
    // The limit counts bets, not matches: 40 matches give 120 bets, and 100 of them are replayed.
    expect(replay([dia(games)]).simulacao[1].apostas).toBe(100);
  });

  it('holds the origin entry only when nothing is dutchable', () => {
    const result = replay([dia(match(1, { '1': 2.5, X: 3.4, '2': 3.0 }))]);
    expect(result.simulacao).toHaveLength(1);
    expect(result.saldoBanca).toBe(0);
    expect(result.diaAtual).toBe(2);
  });

  describe('betting days that run past midnight', () => {
    const at = (games: Jogo[], data: string) => games.map((g) => ({ ...g, data }));
    // Each day's last match kicks off after midnight, so the day is dated the next calendar day.
    const days = () => [
      dia([...at(dutchable(1, '1'), '2024-05-03T21:00:00'), ...at(dutchable(2), '2024-05-04T00:30:00')]),
      dia([...at(dutchable(3, 'X'), '2024-05-04T20:00:00'), ...at(dutchable(4, '2'), '2024-05-05T01:00:00')]),
    ];

    // Matches 2 and 3 both kick off on 4 May but belong to different days, so regrouping the bets
    // by kick-off date would mix them.
    it('keeps every bet in the day it came from and leaves the given days alone', () => {
      const given = days();
      const before = given.map((d) => d.historico);
      const selection = selecionaDiasDutching(given, 1000);
      expect(selection.dias.map((d) => d?.historico.map((g) => g.fixture_id))).toEqual([
        [1, 1, 1, 2, 2, 2],
        [3, 3, 3, 4, 4, 4],
      ]);
      expect(given.map((d) => d.historico)).toEqual(before);
      // The stake function gives a number, where the game's dutching field holds text.
      expect(selection.funcaoStake(selection.apostas[0], 0, 0)).toBe(369.09);
    });

    it('replays each day with its own matches', () => {
      // Each match stakes 369.09 + 328.08 + 302.84 = 1000.01. Day one: 369.09 × 3.2 = 1181.088 back;
      // day two: 328.08 × 3.6 + 302.84 × 3.9 = 1181.088 + 1181.076 back.
      const [, first, second] = replay(days()).simulacao;
      // Two matches cost 2000.02 a day, so day one ends at 1181.09 - 2000.02 = -818.93, and day
      // two adds 362.14 to that.
      expect(first).toMatchObject({ data: '04/05/2024', apostas: 6, ganhos: 1, saldoBanca: '-818.93' });
      expect(first.totalGanho).toBe('1181.09');
      expect(second).toMatchObject({ data: '05/05/2024', apostas: 6, ganhos: 2, saldoBanca: '-456.79' });
      expect(second.saldoDia).toBe('362.14');
    });

    it("lists today's matches kicked off before midnight as today's", () => {
      const [today] = selecionaDiasDutching([days()[0]], 1000).dias;
      expect(today?.historico.map((g) => g.fixture_id)).toEqual([1, 1, 1, 2, 2, 2]);
    });
  });
});
