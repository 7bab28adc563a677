/*
 * Times the strategy engine on a generated history and prints a median or single time for each
 * piece of work. The timing helpers take the work as closures and hand their figures to report,
 * where a missed target is only printed and does not stop the run. What does stop it is a wrong
 * result: the engine and the typed-array floor disagreeing on a bank or a number of betting days,
 * or a section whose digest differs from the recorded one. The order inside main matters, both for
 * the random draws and for the measurements that need a history not yet evaluated.
 */
import { performance } from 'node:perf_hooks';
import {
  GRUPOS_ANALISE,
  SimulacaoEngine,
  analisePorGrupo,
  comparaPeriodos,
  compilaEstrategia,
  cortePorFracao,
  dutchingCriterion,
  filtraJogosV2,
  ordenaJogos,
  receiveGameDay,
  resumoDeRisco,
  selecionaDiasDutching,
} from '../src/engine';
import type { DiaHistorico, Estrategia, Jogo, JogoEntregue, ResultadoSimulacao } from '../src/engine';
import { coletaTimesECampeonatos } from '../src/services/history/times-campeonatos';
import { changedResults } from './engine-check';
import { columnarReplay, toColumns } from './engine-columnar';
import {
  comoEntregue,
  geraDesempenho,
  geraEstrategias,
  geraEstrategiasAmplas,
  geraHistorico,
  randomFrom,
} from './engine-data';

const DAYS = 3 * 365;
/**
 * A lower bound for each generated day: whole matches are added until it is reached, and a match
 * brings 1 to 3 suggestions, so a day that stands at 99 can end with 102.
 */
const SUGGESTIONS_PER_DAY = 100;
const PERFORMANCE_DAYS = 2 * 365;
const DUTCHING_TOTAL = 1000;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median milliseconds of `runs` timed calls, after a few untimed ones. */
function time(runs: number, work: () => unknown): number {
  for (let warm = 0; warm < 3; warm++) work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Median milliseconds of `runs` timed calls, each on a fresh input made untimed. */
function timeOnFresh<T>(runs: number, make: () => T, work: (input: T) => unknown): number {
  const samples: number[] = [];
  for (let run = 0; run < runs + 2; run++) {
    const input = make();
    const start = performance.now();
    work(input);
    // The two extra rounds are warm-up: with runs at 7, nine inputs are made and seven samples
    // kept.
    if (run >= 2) samples.push(performance.now() - start);
  }
  return median(samples);
}

/** What the app does with a delivered history before the first screen: receive each day, then collect the names. */
function reportLoading(history: readonly DiaHistorico[]): void {
  const delivered = comoEntregue(history);
  // Parsing the text again gives every run new objects, so no run receives days that an earlier
  // one has already prepared.
  const fresh = () => JSON.parse(delivered) as DiaHistorico<JogoEntregue>[];
  report(
    `receiving (cleaning and preparing) ${history.length} delivered days`,
    timeOnFresh(7, fresh, (dias) => dias.map(receiveGameDay)),
  );
  const prepared = fresh().map(receiveGameDay);
  report(
    '  their teams and championships',
    time(20, () => coletaTimesECampeonatos(prepared)),
  );
}

/**
 * One replay with and without its before/after comparison at the create screen's 70 % split, timed in
 * alternation so that both see the same machine load.
 */
function reportOutOfSample(replay: () => ResultadoSimulacao): void {
  // Found once before the rounds, so that every comparison splits the replay at the same place.
  const corte = cortePorFracao(replay(), 0.7) ?? '';
  const alone: number[] = [];
  const withCheck: number[] = [];
  // Of the 420 rounds 20 are dropped, which leaves 400 samples in each list.
  for (let round = 0; round < 420; round++) {
    let start = performance.now();
    replay();
    const replayMs = performance.now() - start;
    start = performance.now();
    // The replay runs again inside this timed span, so checkMs covers replay plus comparison and
    // only its excess over replayMs belongs to the comparison.
    comparaPeriodos(replay(), corte);
    const checkMs = performance.now() - start;
    // The first rounds warm the code up.
    if (round < 20) continue;
    alone.push(replayMs);
    withCheck.push(checkMs);
  }
  const [replayMs, checkMs] = [median(alone), median(withCheck)];
  // Medians of 2.0 ms alone and 2.1 ms with the comparison give 5.0%. Noise can make the
  // difference negative when the comparison is very cheap.
  const added = (((checkMs - replayMs) / replayMs) * 100).toFixed(1);
  report('  the same replay, timed beside its comparison', replayMs);
  report(`  with its before/after comparison (adds ${added}%, goal at most 10%)`, checkMs);
  const replayed = replay();
  // Times the comparison directly on one finished replay, a steadier figure than the difference
  // between two nearly equal medians.
  const compareMs = time(400, () => comparaPeriodos(replayed, corte));
  const share = ((compareMs / replayMs) * 100).toFixed(1);
  report(`  the comparison alone (${share}% of the replay)`, compareMs);
}

/** One replay beside its breakdown by each grouping, timed in alternation so that both see the same load. */
function reportBreakdown(replay: () => ResultadoSimulacao): void {
  const replayed = replay();
  for (const grupo of GRUPOS_ANALISE) {
    const alone: number[] = [];
    const breakdown: number[] = [];
    for (let round = 0; round < 420; round++) {
      let start = performance.now();
      replay();
      const replayMs = performance.now() - start;
      start = performance.now();
      analisePorGrupo(replayed, grupo);
      const breakdownMs = performance.now() - start;
      if (round < 20) continue;
      alone.push(replayMs);
      breakdown.push(breakdownMs);
    }
    // The breakdown is timed without a replay inside it, so the plain ratio is the added share and
    // nothing is subtracted: 0.1 ms beside a 2 ms replay adds 5.0%.
    const added = ((median(breakdown) / median(alone)) * 100).toFixed(1);
    report(`  its breakdown by ${grupo} (adds ${added}%, goal at most 10%)`, median(breakdown));
  }
}

/**
 * The target is a strict upper bound, so a time equal to it prints MISSED. Without a target the
 * line ends after the figure.
 */
function report(label: string, ms: number, target?: number): void {
  const figure = `${ms.toFixed(3)} ms`.padStart(12);
  const goal = target === undefined ? '' : `   target < ${target} ms  ${ms < target ? 'ok' : 'MISSED'}`;
  console.log(`${label.padEnd(58)}${figure}${goal}`);
}

const engine = new SimulacaoEngine(() => 'pt-br');

/** What the home screen does for one saved strategy: today's picks and the replay since its saving. */
function rebuildStrategy(estrategia: Estrategia, history: readonly DiaHistorico[], today: DiaHistorico) {
  // The weekday is read from the strategy's name, not its filter: "D:x/ Name" gives "x". Names
  // must keep that form, or the replay is asked for a weekday that does not exist.
  const weekday = estrategia.estrategia.split('/')[0].replace('D:', '');
  const { jogos, historico } = engine.avaliaEstrategia(
    compilaEstrategia(estrategia.filtros),
    history,
    today.historico,
    { dataInicio: estrategia.data, diaSemana: weekday },
  );
  return { picks: jogos, result: historico };
}

/** The same selection as a plain pass over every game of every day, for scale. */
function plainSelection(history: readonly DiaHistorico[], estrategia: Estrategia): Jogo[][] {
  const { filtros } = compilaEstrategia(estrategia.filtros);
  // filter returns a new array, so the in-place sort leaves the history's own order alone. The cut
  // comes after the sort, since it must keep the day's best games in the chosen order.
  return history.map((dia) =>
    dia.historico
      .filter((jogo) => filtraJogosV2(jogo, filtros))
      .sort((a, b) => ordenaJogos(a, b, filtros))
      .slice(0, Number(filtros.apostasDia)),
  );
}

/**
 * The home screen's 30-strategy rebuild beside the floor: the same selections and fixed-stake banks from a
 * typed-array copy of the history, timed in alternation so that both see the same machine load. The two
 * must agree on every bank, or the ratio means nothing.
 */
function rebuildAgainstFloor(
  label: string,
  history: readonly DiaHistorico[],
  today: DiaHistorico,
  strategies: Estrategia[],
) {
  // Built once and outside the timed rounds, so the floor's figure leaves out the cost of copying
  // the history into columns.
  const columns = toColumns(history);
  strategies.forEach((estrategia) => {
    const floor = columnarReplay(columns, estrategia);
    const { result } = rebuildStrategy(estrategia, history, today);
    // The replay starts with an origin entry that is no betting day, so 13 entries stand for 12
    // days. The banks are floating-point sums that may be added up in a different order, hence the
    // small tolerance.
    if (Math.abs(floor.bank - result.saldoBanca) > 1e-6 || floor.days !== result.simulacao.length - 1) {
      throw new Error(`the columnar floor disagrees on "${estrategia.estrategia}"`);
    }
  });
  const rebuilds: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < 60; round++) {
    let start = performance.now();
    strategies.forEach((estrategia) => rebuildStrategy(estrategia, history, today));
    const rebuildMs = performance.now() - start;
    start = performance.now();
    strategies.forEach((estrategia) => columnarReplay(columns, estrategia));
    const floorMs = performance.now() - start;
    // The first rounds warm the code up.
    if (round < 10) continue;
    rebuilds.push(rebuildMs);
    floors.push(floorMs);
  }
  const [rebuild, floor] = [median(rebuilds), median(floors)];
  report(`30-strategy rebuild, ${label} (selection, replay, chart)`, rebuild);
  report('  the columnar floor: typed-array scan and bank only', floor);
  const ratio = rebuild / floor;
  // Here the limit itself passes, unlike in report: 6 ms over 4 ms is 1.50x and ok. The unrounded
  // ratio is tested, so 1.504 prints as 1.50x yet is MISSED.
  console.log(
    `${'  rebuild / floor'.padEnd(58)}${`${ratio.toFixed(2)}x`.padStart(12)}   target <= 1.5x  ${ratio <= 1.5 ? 'ok' : 'MISSED'}`,
  );
}

function main(): void {
  // The fixed seed repeats the same data on every run. All generators below draw from this one
  // sequence, so adding, removing or reordering a draw changes everything generated after it, and
  // with it the digests.
  const random = randomFrom(20240503);
  let start = performance.now();
  // One day more than the history needs: indexes 0 to 1094 become the history and index 1095
  // becomes today.
  const all = geraHistorico(random, '2023-10-15', DAYS + 1, SUGGESTIONS_PER_DAY);
  const history = all.slice(0, DAYS);
  const today = all[DAYS];
  const games = history.reduce((sum, dia) => sum + dia.historico.length, 0);
  console.log(
    `history: ${history.length} days, ${games} game records (generated in ${(performance.now() - start).toFixed(0)} ms)`,
  );
  const strategies = geraEstrategias(random, 30, '2025-06-01');
  const performanceDays = geraDesempenho(random, '2024-05-05', PERFORMANCE_DAYS);
  const broad = geraEstrategiasAmplas(random, history, 30, '2025-06-01');

  reportLoading(history);
  start = performance.now();
  // Must stay the first evaluation of this history, or the cold cost is no longer what gets timed.
  // reportLoading may run before it because it works on parsed copies.
  engine.avaliaEstrategia(compilaEstrategia({ ...strategies[0].filtros, diasJogos: [] }), history, undefined);
  report('arranging the loaded history for the scan (once, cold)', performance.now() - start);
  report(
    'first 30-strategy rebuild after loading (arranges the history)',
    timeOnFresh(
      5,
      () => history.map((dia) => ({ ...dia, historico: dia.historico.slice() })),
      (loaded) => strategies.map((estrategia) => rebuildStrategy(estrategia, loaded, today)),
    ),
  );

  const one = strategies[2];
  const replayMs = time(200, () => rebuildStrategy(one, history, today));
  report('one strategy selected and replayed, whole history', replayMs, 2);
  const replayed = rebuildStrategy(one, history, today).result;
  const riskMs = time(200, () => resumoDeRisco(replayed));
  report(`  its risk summary (adds ${((riskMs / replayMs) * 100).toFixed(1)}%, goal at most 20%)`, riskMs);
  reportBreakdown(() => rebuildStrategy(one, history, today).result);
  reportOutOfSample(() => rebuildStrategy(one, history, today).result);
  // An empty day list lifts the weekday limit, which gives the staking plans far more betting
  // days. The spread leaves the strategy's own filter unchanged.
  const everyDay = compilaEstrategia({ ...one.filtros, diasJogos: [] });
  const threeYears = engine.avaliaEstrategia(everyDay, history, undefined).historico;
  report(
    `four staking plans, ${threeYears.simulacao.length - 1} betting days`,
    time(100, () => engine.comparaPlanosDeStake(threeYears)),
    10,
  );
  report(
    '  the same selection as a plain pass over every game',
    time(20, () => plainSelection(history, one)),
  );
  report(
    '30 strategies as the home screen rebuilds them',
    time(50, () => strategies.map((estrategia) => rebuildStrategy(estrategia, history, today))),
    50,
  );
  rebuildAgainstFloor('saved', history, today, strategies);
  rebuildAgainstFloor('broad', history, today, broad);
  report(
    'dutching selection plus replay, whole history',
    time(50, () => engine.avaliaEstrategia(dutchingCriterion(DUTCHING_TOTAL, 100), history, today.historico)),
    20,
  );
  report(
    `four performance groupings, ${PERFORMANCE_DAYS} days`,
    time(100, () =>
      ['dia', 'semana', 'mes', 'diaSemana'].map((groupBy) =>
        engine.getGraficoHistoricoDesempenho(performanceDays, 'conservadoras', groupBy),
      ),
    ),
  );

  const dutching = selecionaDiasDutching(history, DUTCHING_TOTAL);
  const sample = rebuildStrategy(one, history, today).result;
  console.log(
    `check: strategy "${one.estrategia}" bets ${sample.simulacao.length - 1} days, bank ${sample.saldoBanca.toFixed(2)}; ` +
      `${dutching.apostas.length / 3} dutchable matches`,
  );
  // Last, so that the timings above run as cold as they always did.
  const changed = changedResults({ history, today, strategies, broad, performanceDays });
  if (changed.length) throw new Error(`the engine's results changed: ${changed.join(', ')}`);
  console.log("results: the engine's results match the recorded digests");
}

// Nothing catches an error here, so a throw in main ends the process with a failing exit status.
main();
