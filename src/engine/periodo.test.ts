/*
 * Replays one strategy over a fixed ten-day history with different periods, checking which days
 * bet, their places and the resulting bank. The tests share the engine and the history, so a cut
 * must leave its input intact. The last test calls `cortaPeriodo` directly to see which slots it
 * empties.
 */
import { describe, expect, it } from 'vitest';
import { cortaPeriodo } from './periodo';
import type { DiaHistorico, PeriodoReplay } from './records';
import { compilaEstrategia } from './selection';
import { SimulacaoEngine } from './simulacao-engine';
import { filtrosPadrao } from './tables';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');
// 1 to 10 May 2024, one bet a day won on even days at odd 2, with a day without games after the 4th.
const HISTORY: DiaHistorico[] = Array.from({ length: 10 }, (_, n) => {
  const date = `2024-05-${String(n + 1).padStart(2, '0')}`;
  return dia([jogo({ data: `${date}T16:00:00`, mais_ev_bateu: n % 2 === 1 })]);
});
// The undated day takes index 4 and pushes 5 May to position 6, which is why the expected places
// skip 5.
HISTORY.splice(4, 0, dia([], ''));

/**
 * An empty `diasJogos` accepts every weekday, so the period alone narrows the dated days.
 */
const replayOver = (periodo?: PeriodoReplay) =>
  engine.avaliaEstrategia(compilaEstrategia({ ...filtrosPadrao('qua'), diasJogos: [], periodo }), HISTORY, [])
    .historico;

describe('replaying a period', () => {
  it.each<[string, PeriodoReplay | undefined, string[], number[], string]>([
    [
      'the whole window',
      undefined,
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'],
      [1, 2, 3, 4, 6, 7, 8, 9, 10, 11],
      '0.00',
    ],
    ['the last 3 days', { dias: 3 }, ['08', '09', '10'], [9, 10, 11], '10.00'],
    [
      'from the 3rd to the 6th',
      { de: '2024-05-03', ate: '2024-05-06' },
      ['03', '04', '05', '06'],
      [3, 4, 6, 7],
      '0.00',
    ],
    ['from the 8th on', { de: '2024-05-08' }, ['08', '09', '10'], [9, 10, 11], '10.00'],
    ['up to the 2nd', { ate: '2024-05-02' }, ['01', '02'], [1, 2], '0.00'],
    ['after the window', { de: '2024-06-01' }, [], [], '0.00'],
  ])('over %s: bets only there, each day in its place', (_label, periodo, days, places, bank) => {
    const replay = replayOver(periodo);
    const entries = replay.simulacao.slice(1);
    expect(entries.map((entry) => entry.data.slice(0, 2))).toEqual(days);
    expect(entries.map((entry) => entry.dia)).toEqual(places);
    // Wins and losses at odd 2 cancel out: 3 to 6 May has two of each, while 8 to 10 May ends one
    // win ahead, at 10.00.
    expect(replay.saldoBanca.toFixed(2)).toBe(bank);
    if (days.length > 0) expect(replay.chart.start).toBe(`2024/05/${days[0]}`);
  });

  it('keeps the days without a date that fall inside the period and leaves the given list alone', () => {
    const cut = cortaPeriodo(HISTORY, { de: '2024-05-04', ate: '2024-05-05' });
    // Indexes 3 and 5 are 4 and 5 May; the undated day between them stays because the cut keeps
    // one unbroken run.
    expect(cut.map((day) => day !== undefined)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(cortaPeriodo(HISTORY, {})).toBe(HISTORY);
    expect(HISTORY.every(Boolean)).toBe(true);
  });
});
