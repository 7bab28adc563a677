/*
 * Runs the single-bet bankroll replay through SimulacaoEngine on small hand-built histories and
 * checks the entries, the final bank and the chart it returns. The bank is a running profit that
 * starts at 0, while inicioBanca serves only as the base of the bank percentages, so a bank of 15
 * on a base of 10 reads as 150%. Entry 0 of a result is the origin, which is why bet days are read
 * with slice(1) or lastEntry. The later groups cover the sum and marker since the saving day, the
 * language of the texts and the date helpers.
 */
import { describe, expect, it } from 'vitest';
import type { DiaHistorico, Idioma, Jogo, PontoGrafico, ResultadoSimulacao } from './records';
import { SimulacaoEngine } from './simulacao-engine';
import { dia, jogo } from './testing/jogos';

/**
 * Tests can share this engine because simula keeps the bank, the entries and the text cache in
 * local variables, so no replay affects the next.
 */
const pt = new SimulacaoEngine(() => 'pt-br');
const won = (odd: number, data = '2024-05-03T16:00:00') =>
  jogo({ mais_ev_odd: odd, mais_ev_bateu: true, data });
const lost = (data = '2024-05-03T16:00:00') => jogo({ data });
const points = (result: ResultadoSimulacao): PontoGrafico[] => result.chart.points;
/**
 * The origin entry is pushed before any day is read, so this finds an entry even when nothing was
 * bet.
 */
const lastEntry = (result: ResultadoSimulacao) => result.simulacao[result.simulacao.length - 1];

describe('replaying a strategy as a bankroll', () => {
  // With no days the loop never runs, so the values are the starting ones: a bank of 0 and
  // diaAtual at 1.
  it('starts from the origin entry on an empty history', () => {
    const result = pt.calculaEstrategia([], 10, 1);
    expect(result).toMatchObject({ saldoBanca: 0, pecentSaldoBanca: '0.00', diaAtual: 1, inicioBanca: 10 });
    expect(result.simulacao).toEqual([
      {
        dia: 0,
        data: '14/10/2023',
        data_view: '14/10/2023',
        apostas: 0,
        ganhos: 0,
        perdas: 0,
        jogos: 0,
        totalPerda: '0',
        totalGanho: '0',
        saldoDia: '0',
        saldoBanca: '0.00',
        valorApostaDiariaAtualizada: '10.00',
      },
    ]);
    // Month 9 is October, because JavaScript months count from zero. The y-value is 0 because the
    // origin has no percSaldoDia and the chart falls back to 0.
    expect(points(result)).toEqual([{ name: new Date(2023, 9, 14), value: ['2023/10/14', 0] }]);
  });

  // Only mais_ev_bateu === true pays out, so an unfinished game costs its stake just like a lost
  // one. At odd 2.5 the bank goes 0 - 10 + 25 = 15.
  it.each<[string, Jogo, Record<string, string>, number]>([
    [
      'won at 2.5',
      won(2.5),
      {
        totalPerda: '10.00',
        totalGanho: '25.00',
        saldoDia: '15.00',
        percDia: '150.00',
        percSaldoDia: '150.00',
      },
      15,
    ],
    [
      'lost',
      lost(),
      {
        totalPerda: '10.00',
        totalGanho: '0.00',
        saldoDia: '-10.00',
        percDia: '-100.00',
        percSaldoDia: '-100.00',
      },
      -10,
    ],
    [
      'not finished',
      jogo({ finalizado: false, mais_ev_bateu: undefined }),
      { saldoDia: '-10.00', percDia: '-100.00' },
      -10,
    ],
  ])('books a day whose game %s', (_label, game, texts, bank) => {
    const result = pt.calculaEstrategia([dia([game])], 10, 1);
    expect(lastEntry(result)).toMatchObject({ ...texts, dia: 1, data: '03/05/2024', jogos: [game] });
    expect(result.saldoBanca).toBe(bank);
    // The unfinished row leaves percSaldoDia out, hence the fallback to the percentage of a lost
    // stake of 10.
    expect(result.pecentSaldoBanca).toBe(texts.percSaldoDia ?? '-100.00');
    // The starting bank is 10 × 1, so the plotted percentage is bank / 10 × 100, or ten times the
    // bank: 15 gives 150.
    expect(points(result).at(-1)?.value).toEqual(['2024/05/03', 10 * bank]);
    expect(result.chart.reading).toBe('bank');
  });

  // The two 3s come from different counts. The entry's dia is its position plus one, gaps
  // included, while diaAtual starts at 1 and grows by one for the two days that exist.
  it('counts days without bets in the positions but adds no entry for them', () => {
    const days = [dia([]), undefined, dia([won(2)]), null];
    const result = pt.calculaEstrategia(days, 10, 1);
    expect(result.simulacao.map((entry) => entry.dia)).toEqual([0, 3]);
    expect(result.diaAtual).toBe(3);
  });

  it('bets a short day with what it has, or not at all when told so', () => {
    const days = [dia([lost()])];
    expect(lastEntry(pt.calculaEstrategia(days, 10, 2))).toMatchObject({ apostas: 1, totalPerda: '10.00' });
    // One game is fewer than the two bets asked for, so the day is skipped and only the origin
    // remains.
    expect(pt.calculaEstrategia(days, 10, 2, true, false).simulacao).toHaveLength(1);
  });

  // The count rises while it is below apostasDia, so 2.5 admits a third bet, NaN compares false at
  // once, and Infinity stops at the day's four games.
  it.each([
    [2.5, 3],
    [0, 0],
    [NaN, 0],
    [Infinity, 4],
  ])('with %s bets per day bets the first %s games of a day', (apostasDia, bets) => {
    // The frozen empty day would make the replay throw if it wrote to the history it is given; it
    // must also add no entry.
    const days = [
      dia([lost(), lost(), lost(), lost()]),
      Object.freeze(dia(Object.freeze([]) as unknown as Jogo[])),
    ];
    const entries = pt.calculaEstrategia(days, 10, apostasDia).simulacao.slice(1);
    expect(entries.map((entry) => entry.apostas)).toEqual(bets ? [bets] : []);
  });

  // One cache of two-decimal texts serves the stakes, returns and day balances, keyed by the
  // number itself. Amounts that recur across days and fields would expose a text stored under the
  // wrong key.
  it('writes each day its own totals when amounts repeat from day to day', () => {
    const days = [dia([lost()]), dia([won(2)]), dia([lost(), lost()]), dia([lost()])];
    const entries = pt.calculaEstrategia(days, 10, 2).simulacao.slice(1);
    expect(entries.map(({ totalPerda, totalGanho, saldoDia }) => [totalPerda, totalGanho, saldoDia])).toEqual(
      [
        ['10.00', '0.00', '-10.00'],
        ['10.00', '20.00', '10.00'],
        ['20.00', '0.00', '-20.00'],
        ['10.00', '0.00', '-10.00'],
      ],
    );
    expect(entries.map((entry) => entry.saldoBanca)).toEqual(['-10.00', '0.00', '-20.00', '-30.00']);
  });

  // The base is 10 × 2 = 20 and the bank ends at -10 + 25 - 10 = 5, so the percentage is 5 / 20 =
  // 25%. The chart must show 25, not 5.
  it('takes bank percentages of stake × bets per day, and the chart shows that percentage', () => {
    const result = pt.calculaEstrategia([dia([won(2.5), lost()])], 10, 2);
    expect(result.inicioBanca).toBe(20);
    expect(lastEntry(result)).toMatchObject({
      saldoBanca: '5.00',
      percSaldoDia: '25.00',
      ganhos: 1,
      perdas: 1,
    });
    expect(points(result).at(-1)?.value[1]).toBe(25);
  });

  it('dates the origin the first dated day of the window, where the time axis starts', () => {
    const days = [undefined, dia([]), dia([], '2024-05-03T09:00:00'), dia([won(2, '2024-05-10T16:00:00')])];
    const result = pt.calculaEstrategia(days, 10, 1);
    expect(result.simulacao[0]).toMatchObject({ dia: 0, data: '03/05/2024', saldoBanca: '0.00', jogos: 0 });
    // The third day has no games but carries a date, and the search for the axis start looks at
    // dates alone.
    expect(result.chart).toMatchObject({ axis: 'time', start: '2024/05/03' });
    expect(result.chart.points.map((point) => point.value[0])).toEqual(['2024/05/03', '2024/05/10']);
    // The start property is assigned only when a dated day is found, so it is absent rather than
    // undefined.
    expect(pt.calculaEstrategia([], 10, 1).chart).not.toHaveProperty('start');
  });

  it('writes a negative bank percentage with two decimals', () => {
    // The bank ends at -10 - 10 + 16.48 = -3.52, which is -35.2% of 10 and needs the trailing
    // zero.
    const result = pt.calculaEstrategia([dia([lost()]), dia([won(1.648)])], 10, 1);
    expect(result.saldoBanca).toBeCloseTo(-3.52, 10);
    expect(result.pecentSaldoBanca).toBe('-35.20');
  });

  // The stake is set from the bank before the day's first bet. Day 2 starts at -10 and keeps the
  // base stake of 10; its win lifts the bank to -20 + 620 = 600, so day 3 bets 10 + 600 / 300 =
  // 12.
  it('raises a progressive stake by the bank over 300, and only above 0', () => {
    const days = [dia([lost()]), dia([won(62)]), dia([lost()])];
    const entries = pt.calculaEstrategia(days, 10, 1, false).simulacao;
    expect(entries.map((entry) => entry.valorApostaDiariaAtualizada)).toEqual([
      '10.00',
      '10.00',
      '10.00',
      '12.00',
    ]);
    expect(entries[2].saldoBanca).toBe('600.00');
    expect(entries[3]).toMatchObject({ totalPerda: '12.00', saldoBanca: '588.00' });
  });

  // The first call receives the day's stake of 10 and returns 4, which is then the current stake
  // the second call sees. Both bets cost 4, so the day stakes 8 and the win at 2 returns 8.
  it('asks the stake function before each bet and keeps its stake for the rest of the day', () => {
    const asked: number[] = [];
    const stake = (game: Jogo, current: number) => {
      asked.push(current);
      return game.mais_ev_bateu ? 4 : current;
    };
    const result = pt.calculaEstrategia(
      [dia([won(2), lost()])],
      10,
      5,
      true,
      true,
      undefined,
      undefined,
      stake,
    );
    expect(asked).toEqual([10, 4]);
    expect(lastEntry(result)).toMatchObject({
      totalPerda: '8.00',
      totalGanho: '8.00',
      valorApostaDiariaAtualizada: '4.00',
    });
  });

  // Both rows give a starting bank of 0, and 0 / 0 is NaN, which is written as "0.0". The second
  // row places no bet, so its loop over entries has nothing to check.
  it.each([
    [0, 1],
    [10, 0],
  ])('writes "0.0" for every bank percentage with stake %d and %d bets a day', (stake, bets) => {
    const result = pt.calculaEstrategia([dia([won(2)])], stake, bets);
    expect(result.inicioBanca).toBe(0);
    expect(result.pecentSaldoBanca).toBe('0.0');
    for (const entry of result.simulacao.slice(1)) {
      expect(entry.percSaldoDia).toBe('0.0');
      expect(entry.percDia).toBe('0.0');
    }
  });

  // Here the bank reaches 10 over a base of 0, which is Infinity rather than NaN and also becomes
  // "0.0". The day's own return divides by the 10 staked, so it stays at 100%.
  it('writes "0.0" for a bank percentage of a starting bank of 0 even when a stake function bets', () => {
    const result = pt.calculaEstrategia([dia([won(2)])], 0, 1, true, true, undefined, undefined, () => 10);
    expect(result.saldoBanca).toBe(10);
    expect(result.pecentSaldoBanca).toBe('0.0');
    expect(result.simulacao[1]).toMatchObject({ percDia: '100.00', percSaldoDia: '0.0' });
  });
});

describe('the result since a strategy was saved', () => {
  const days: DiaHistorico[] = [
    dia([won(2, '2024-04-26T16:00:00')]),
    dia([lost('2024-05-03T16:00:00')]),
    dia([won(3, '2024-05-10T16:00:00')]),
  ];

  it('sums the day returns from the first strategy weekday on or after the saving day', () => {
    const result = pt.calculaEstrategia(days, 10, 1, true, true, '2024-05-01', 'sex');
    // Saved on a Wednesday, the strategy counts from Friday 3 May, so the win of 26 April is left
    // out. The sum adds each day's return on its own stake: a loss is -100 and a win at 3 is +200.
    expect(result.saldoDataCadastro).toBe(-100 + 200);
    expect(result.chart.marker).toEqual({ at: '2024/05/03', label: '03/05/2024' });
  });

  // The saving day itself counts when it has the right weekday, and the search may cross into the
  // next year. The history is empty because the anchor depends only on the two arguments.
  it.each([
    ['2024-05-03', 'sex', '2024-05-03'],
    ['2024-05-01', 'sex', '2024-05-03'],
    ['2024-05-04', 'sex', '2024-05-10'],
    ['2024-12-30', 'qua', '2025-01-01'],
  ])('anchors %s with weekday %s at %s', (saved, weekday, anchor) => {
    const { marker } = pt.calculaEstrategia([], 10, 1, true, true, saved, weekday).chart;
    expect(marker?.at).toBe(anchor.replaceAll('-', '/'));
  });

  // Both the saving day and the weekday are required, so a saving day alone behaves like neither.
  it('has no anchor, marker or sum without a saving day or a weekday', () => {
    for (const result of [
      pt.calculaEstrategia(days, 10, 1),
      pt.calculaEstrategia(days, 10, 1, true, true, '2024-05-01'),
    ]) {
      expect(result.saldoDataCadastro).toBe(0);
      expect(result.chart.marker).toBeUndefined();
    }
  });
});

describe('language of the replay texts', () => {
  it('writes the viewing date month first in en-us, reading the language at each call', () => {
    // The language changes after construction to separate the two moments it is read: the series
    // name is fixed by the constructor and stays Portuguese, while the dates and the marker label
    // follow the language at the call.
    let idioma: Idioma = 'pt-br';
    const engine = new SimulacaoEngine(() => idioma);
    idioma = 'en-us';
    const result = engine.calculaEstrategia([dia([won(2)])], 10, 1, true, true, '2024-05-01', 'sex');
    expect(result.simulacao.map((entry) => [entry.data, entry.data_view])).toEqual([
      ['03/05/2024', '05/03/2024'],
      ['03/05/2024', '05/03/2024'],
    ]);
    expect(result.chart.marker?.label).toBe('05/03/2024');
    expect(result.chart.name).toBe('Saldo Estratégia');
  });

  it('names the series in the language the engine was created with', () => {
    const engine = new SimulacaoEngine(() => 'en-us');
    expect(engine.saldoEstrategiaText).toBe('Strategy Balance');
    expect(engine.calculaEstrategia([], 10, 1).chart.name).toBe('Strategy Balance');
  });
});

describe('date helpers', () => {
  it.each([
    ['20240503', '03/05/2024', '05/03/2024'],
    ['20231014T16:00', '14/10/2023', '10/14/2023'],
  ])('formats %s', (text, br, us) => {
    expect(pt.formatData(text)).toBe(br);
    expect(pt.formatDataUS(text)).toBe(us);
  });

  // Weekdays count from Sunday as 0, so 5 is Friday. The rows also fix the results for odd input:
  // a time suffix or slashes are accepted, day 00 of February leads to the 1st, and text that is
  // no date yields "Invalid Date" instead of an exception.
  it.each([
    ['2024-05-01', 5, '2024-05-03'],
    ['2024-05-03', 5, '2024-05-03'],
    ['2024-05-04', 0, '2024-05-05'],
    ['2024-05-01', 7, '2024-05-22'],
    ['2024-12-30T10:00:00', 3, '2025-01-01'],
    ['2024-02-28', 4, '2024-02-29'],
    ['2024-02-00', 4, '2024-02-01'],
    ['0024-05-01', 5, '1924-05-02'],
    ['2024/05/01', 5, '2024-05-03'],
    ['depois', 5, 'Invalid Date'],
  ])('finds the weekday on or after %s for %i', (from, weekday, expected) => {
    expect(pt.proximoDiaDaSemana(from, weekday)).toBe(expected);
  });
});
