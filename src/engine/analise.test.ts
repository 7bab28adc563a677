/*
 * Checks how a replay's bets are broken down into rows and how a filter is narrowed to one of
 * those rows. The first tests group one shared replay of six bets, small enough to work out by
 * hand, while the luck check gets a longer history of its own. The last test joins both halves: it
 * narrows the filter by each row's key, replays the history and expects that row's figures again.
 */
import { describe, expect, it } from 'vitest';
import { analisePorGrupo, estreitaFiltro, type LinhaAnalise } from './analise';
import { avaliaEstrategia } from './evaluation';
import type { JogoEntregue } from './records';
import { chanceAcimaDe } from './risk';
import { compilaEstrategia } from './selection';
import { SimulacaoEngine } from './simulacao-engine';
import { filtrosPadrao } from './tables';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');
const CONTEXTO = { idioma: 'pt-br', nomeSerie: 'Saldo' } as const;

/**
 * The fields are spread last, so a test can override even the date.
 */
const bet = (date: string, fields: Partial<JogoEntregue>) => jogo({ data: `${date}T16:00:00`, ...fields });

// Stake 10, two bets a day. Profits: A +4, B -10, C +9, D +50, E -10, F -10.
const DAYS = [
  [
    bet('2024-05-01', { league_name: 'Série A', mais_ev_name: '1', mais_ev_odd: 1.4, mais_ev_bateu: true }),
    bet('2024-05-01', { league_name: 'Premier League', mais_ev_name: 'X', mais_ev_odd: 3.5 }),
  ],
  [
    bet('2024-05-02', { league_name: 'Série A', mais_ev_name: '2.5', mais_ev_odd: 1.9, mais_ev_bateu: true }),
    bet('2024-05-02', {
      league_name: 'Premier League',
      mais_ev_name: '1',
      mais_ev_odd: 6,
      mais_ev_bateu: true,
    }),
  ],
  [
    bet('2024-05-04', { league_name: 'Série A', mais_ev_name: 'X', mais_ev_odd: 2.5 }),
    bet('2024-05-04', { league_name: 'La Liga', mais_ev_name: '1', mais_ev_odd: 2 }),
  ],
];
/**
 * Replayed once and only read by the tests below. The last argument is the bets a day: 2 lets both
 * games of a day through.
 */
const replay = engine.calculaEstrategia(
  DAYS.map((games) => dia(games)),
  10,
  2,
);

/** A row as [key, bets, won, staked, profit, yield, strike rate]. */
const figures = (row: LinhaAnalise) => [
  row.chave,
  row.apostas,
  row.ganhas,
  row.totalApostado,
  Number(row.lucro.toFixed(10)),
  row.yield === null ? null : Number(row.yield.toFixed(10)),
  row.acerto === null ? null : Number(row.acerto.toFixed(10)),
];

describe('breaking a replay down', () => {
  it('by championship: every row worked by hand, the most profitable first', () => {
    // The Premier League holds B and D: −10 + 50 = 40 on 20 staked is a yield of 2. The Série A
    // holds A, C and E: 4 + 9 − 10 = 3 on 30 staked is 0.1.
    const rows = analisePorGrupo(replay, 'campeonato');
    expect(rows.map(figures)).toEqual([
      ['Premier League', 2, 1, 20, 40, 2, 0.5],
      ['Série A', 3, 2, 30, 3, 0.1, 0.6666666667],
      ['La Liga', 1, 0, 10, -10, -1, 0],
    ]);
    // No row reaches the 30 bets of MINIMO_APOSTAS_SORTE, so none gets a luck check.
    expect(rows.every((row) => row.poucasApostas && row.sorte === null)).toBe(true);
  });

  it('by odds band, both ends of a band included, equal profits in band order', () => {
    // F, at an odd of exactly 2, falls in 1.51–2.00 together with C: 9 − 10 = −1 on 20 staked is
    // −0.05. The last two rows tie at −10, and the sort then compares their keys as text, which
    // puts "2.01" before "3.01".
    expect(analisePorGrupo(replay, 'faixaOdd').map(figures)).toEqual([
      ['> 5.00', 1, 1, 10, 50, 5, 1],
      ['1.01–1.50', 1, 1, 10, 4, 0.4, 1],
      ['1.51–2.00', 2, 1, 20, -1, -0.05, 0.5],
      ['2.01–3.00', 1, 0, 10, -10, -1, 0],
      ['3.01–5.00', 1, 0, 10, -10, -1, 0],
    ]);
  });

  it('by market and by weekday, each row labelled for the screen', () => {
    // Market 1 collects A, D and F: 4 + 50 − 10 = 44. The key comes from the upper-case code, the
    // label from the bet's text.
    const markets = analisePorGrupo(replay, 'mercado');
    expect(markets.map((row) => [row.chave, row.rotulo, row.apostas, row.lucro])).toEqual([
      ['1', 'Vitória casa', 3, 44],
      ['2.5', 'Mais de 2.5 gols', 1, 9],
      ['X', 'Empate', 2, -20],
    ]);
    // 1 May 2024 was a Wednesday, so the three days are Wednesday (4 − 10), Thursday (9 + 50) and
    // Saturday (−10 − 10).
    const weekdays = analisePorGrupo(replay, 'diaSemana');
    expect(weekdays.map((row) => [row.chave, row.rotulo, row.apostas, row.lucro])).toEqual([
      ['qui', 'Quinta', 2, 59],
      ['qua', 'Quarta', 2, -6],
      ['sab', 'Sábado', 2, -20],
    ]);
  });

  it('checks luck from 30 bets on, and says a row with 29 is too small', () => {
    // Thirty bets at odd 2 in the Série A, twenty of them won; 29 lost ones in the Premier League.
    const days = Array.from({ length: 30 }, (_, n) => {
      const date = `2024-06-${String(n + 1).padStart(2, '0')}`;
      const games = [bet(date, { league_name: 'Série A', mais_ev_odd: 2, mais_ev_bateu: n < 20 })];
      // Skipping the last day leaves this championship at 29 bets, one short of the limit, while
      // the Série A reaches exactly 30.
      if (n < 29) games.push(bet(date, { league_name: 'Premier League', mais_ev_odd: 2 }));
      return dia(games);
    });
    // The names rely on the sort by profit: the Série A makes 20 × 10 − 10 × 10 = 100 and comes
    // before the Premier League at −290.
    const [serieA, premier] = analisePorGrupo(engine.calculaEstrategia(days, 10, 2), 'campeonato');
    // Profit 100 over a standard deviation with no edge of √(30 × 10² × (2 − 1)).
    const z = 100 / Math.sqrt(3000);
    expect(serieA).toMatchObject({ chave: 'Série A', apostas: 30, poucasApostas: false });
    expect(serieA.sorte?.z).toBeCloseTo(z, 12);
    expect(serieA.sorte?.chance).toBeCloseTo(chanceAcimaDe(z), 12);
    expect(premier).toMatchObject({ chave: 'Premier League', apostas: 29, poucasApostas: true, sorte: null });
    // The Série A row has enough bets here, so its missing luck check can only come from the
    // dutching option.
    expect(
      analisePorGrupo(engine.calculaEstrategia(days, 10, 2), 'campeonato', { dutching: true })[0].sorte,
    ).toBeNull();
  });

  it('gives no rows for a replay without bets', () => {
    expect(analisePorGrupo(engine.calculaEstrategia([], 10, 1), 'mercado')).toEqual([]);
  });
});

describe('narrowing a filter to a row', () => {
  // The odds limits are chosen to overlap the bands. Narrowing keeps the stricter end of each: for
  // 1.51–2.00 that is max(1.8, 1.51) = 1.8 and min(30, 2) = 2, and for > 5.00 it is 5.01 and
  // min(30, Infinity) = 30.
  const filtros = { ...filtrosPadrao('qua'), diasJogos: [], apostasDia: 10, min_odd: 1.8, max_odd: 30 };

  it.each([
    ['campeonato', 'Série A', { campeonato: 'Série A' }],
    ['mercado', 'X', { aposta: 'x' }],
    ['diaSemana', 'sab', { diaJogo: 'sab', diasJogos: ['sab'] }],
    ['faixaOdd', '1.51–2.00', { min_odd: 1.8, max_odd: 2 }],
    ['faixaOdd', '> 5.00', { min_odd: 5.01, max_odd: 30 }],
  ] as const)('by %s %s keeps the rest of the filter', (grupo, chave, mudou) => {
    expect(estreitaFiltro(filtros, grupo, chave)).toEqual({ ...filtros, ...mudou });
  });

  it('replays exactly the bets of the row it was narrowed to', () => {
    // With the lower limit at 1.8 the bet at odd 1.4 would fall outside the filter, and the lowest
    // band would have no row to test.
    const inteiro = compilaEstrategia({ ...filtros, min_odd: 0 });
    const historico = DAYS.map((games) => dia(games));
    const todas = avaliaEstrategia(inteiro, historico, [], CONTEXTO).historico;
    for (const grupo of ['campeonato', 'mercado', 'faixaOdd', 'diaSemana'] as const) {
      for (const linha of analisePorGrupo(todas, grupo)) {
        // Starts from the compiled strategy's own filter, so the two replays differ only in the
        // narrowed fields.
        const estreito = compilaEstrategia(estreitaFiltro(inteiro.filtros, grupo, linha.chave));
        const [sozinha] = analisePorGrupo(
          avaliaEstrategia(estreito, historico, [], CONTEXTO).historico,
          grupo,
        );
        // The key is part of the figures, so a narrowed replay that led to another group would
        // fail even with equal numbers.
        expect(figures(sozinha)).toEqual(figures(linha));
      }
    }
  });
});
