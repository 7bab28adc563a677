/*
 * Holds the compiled path of a strategy against the step-by-step one: both must give the same
 * picks and the same replay. Generated history and strategies from fixed seeds feed both paths, so
 * a difference comes from the evaluation and not from the data. The dutching strategy is compared
 * in the same way with its own selection and stakes.
 */
import { describe, expect, it } from 'vitest';
import { geraEstrategias, geraHistorico, randomFrom } from '../../bench/engine-data';
import { dutchingCriterion, selecionaDiasDutching } from './dutching';
import type { EvaluationOptions } from './evaluation';
import type { Filtros } from './records';
import { compilaEstrategia, obtemJogosDaEstrategia, selecionaDiasDaEstrategia } from './selection';
import { SimulacaoEngine } from './simulacao-engine';
import { filtrosPadrao } from './tables';

const engine = new SimulacaoEngine(() => 'pt-br');

describe('compiling a strategy', () => {
  const stored = (): Filtros => ({
    ...filtrosPadrao('sex'),
    aposta: 'X',
    time: 'FLAMENGO',
    campeonato: 'Série A',
  });

  it('leaves the stored filter as it was and hands back a frozen criterion', () => {
    const filtros = stored();
    const criterio = compilaEstrategia(filtros);
    expect(filtros).toEqual(stored());
    expect(Object.isFrozen(criterio)).toBe(true);
    // Freezing is shallow in JavaScript, so the filter and its nested `diasJogos` are checked
    // separately from the criterion.
    expect(Object.isFrozen(criterio.filtros)).toBe(true);
    expect(Object.isFrozen(criterio.filtros.diasJogos)).toBe(true);
  });

  it('keeps the filter as a saved strategy stores it: with its lower-case names', () => {
    const filtros = stored();
    // Called for its side effect: selecting with an empty game list still writes the lower-case
    // names into the filter it is given.
    obtemJogosDaEstrategia([], filtros);
    expect(compilaEstrategia(stored()).filtros).toEqual(filtros);
    expect(filtros).toMatchObject({ aposta_lower: 'x', time_lower: 'flamengo', campeonato_lower: 'série a' });
  });
});

describe('evaluating a strategy', () => {
  const all = geraHistorico(randomFrom(5), '2024-03-01', 71, 60);
  // The first 70 days are replayed and the day at index 70 serves as today, so today's results
  // stay out of the bank.
  const history = all.slice(0, 70);
  const today = all[70].historico;
  const strategies = geraEstrategias(randomFrom(9), 6, '2024-04-10');

  /** The replay through the named operations, one positional argument after another. */
  function reference(filtros: Filtros, opcoes: EvaluationOptions) {
    // The selection writes into its filter, so it works on a copy and the strategies stay the same
    // for each set of options.
    const copy = structuredClone(filtros);
    const jogos = obtemJogosDaEstrategia(today, copy);
    const historico = engine.calculaEstrategia(
      selecionaDiasDaEstrategia(history, copy),
      Number(copy.valorApostasDia),
      Number(copy.apostasDia),
      opcoes.stakeFixa ?? true,
      opcoes.apostarQuandoTiverMenosQueOMinimo ?? true,
      opcoes.dataInicio,
      opcoes.diaSemana,
    );
    return { jogos, historico };
  }

  it.each<[string, EvaluationOptions]>([
    ['with no options', {}],
    ['from its saving day on its weekday', { dataInicio: '2024-04-10', diaSemana: 'qua' }],
    ['with a progressive stake', { stakeFixa: false }],
    ['skipping the days short of bets', { apostarQuandoTiverMenosQueOMinimo: false }],
  ])('gives the picks and replay of the named operations %s', (_label, opcoes) => {
    // Every strategy runs under each set of options. The reference repeats the defaults of
    // `avaliaEstrategia`, so the empty options compare true with true.
    for (const { filtros } of strategies) {
      const evaluation = engine.avaliaEstrategia(compilaEstrategia(filtros), history, today, opcoes);
      expect(evaluation).toEqual(reference(filtros, opcoes));
    }
  });

  it('replays the dutching strategy as its own selection and stakes do', () => {
    // The total 1000 is passed both to the selection, which splits it into stakes, and to the
    // replay as its stake value.
    const selection = selecionaDiasDutching(history, 1000);
    const replay = engine.calculaEstrategiaDutching(
      selection.dias,
      1000,
      100,
      true,
      true,
      undefined,
      undefined,
      selection.funcaoStake,
    );
    const evaluation = engine.avaliaEstrategia(dutchingCriterion(1000, 100), history, today);
    expect(evaluation.historico).toEqual(replay);
    // Today is wrapped as a one-day history, so the selection replaces the games of a copy of that
    // day and its bets can be read from `dias[0]`.
    expect(evaluation.jogos).toEqual(selecionaDiasDutching([all[70]], 1000).dias[0]?.historico);
  });
});
