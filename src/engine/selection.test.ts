/*
 * Checks which games a strategy filter selects in a day and in what order, from the test of one
 * game up to whole generated histories. Small hand-made games pin the ranges, names, weekdays,
 * combined markets and tie-breaks. The larger suites draw filters and games from seeded generators
 * and compare the engine's picks with a plain filter, sort and cut over the same records. Where a
 * test hands a filter to `filtraJogosV2` directly, the filter must already hold its lower-case
 * copies, so `obtemJogosDaEstrategia` often runs first on an empty list just to write them.
 */
import { describe, expect, it } from 'vitest';
import { geraHistorico, randomFrom } from '../../bench/engine-data';
import { filtraJogosV2 } from './filter';
import { comparador, ordenaJogos, primeirosOrdenados } from './ordering';
import type { FiltroOdds, Filtros, Jogo } from './records';
import { compilaEstrategia, obtemJogosDaEstrategia, selecionaDiasDaEstrategia } from './selection';
import { DIAS_SEMANA, filtroOddsPadrao, filtrosPadrao } from './tables';
import { dia, jogo } from './testing/jogos';

// 2024-05-03 is a Friday.
const filtro = (fields: Partial<Filtros> = {}): Filtros => ({ ...filtrosPadrao('sex'), ...fields });

/**
 * An undefined `apostasDia` means no daily limit, so a missing game was rejected by the filter and
 * not cut by the count.
 */
function select(jogos: Jogo[], fields: Partial<Filtros> = {}): Jogo[] {
  return obtemJogosDaEstrategia(jogos, filtro({ apostasDia: undefined, ...fields }));
}

describe('testing one game against a strategy filter', () => {
  it('passes a game of any market with "-1" and the default ranges', () => {
    const games = ['1', 'X', 'HT2', '2.5', 'bts'].map((mais_ev_name) => jogo({ mais_ev_name }));
    expect(select(games)).toHaveLength(5);
  });

  // Bounds are inclusive: a prob of 50 passes `max_prob` 50 and fails 49.99. A missing weekday
  // list and an empty one differ: without a list `planOf` gives no plan and the general test
  // rejects the game, while an empty list means no weekday check at all.
  it.each<[string, Partial<Filtros>, boolean]>([
    ['prob equal to max_prob', { max_prob: 50 }, true],
    ['odd equal to min_odd', { min_odd: 2 }, true],
    ['+EV equal to both bounds', { min_mais_ev: 5, max_mais_ev: 5 }, true],
    ['prob just above max_prob', { max_prob: 49.99 }, false],
    ['odd just below min_odd', { min_odd: 2.01 }, false],
    ['+EV above max_mais_ev', { max_mais_ev: 4 }, false],
    ['market in other letter case', { aposta: 'X' }, true],
    ['another market', { aposta: '2' }, false],
    ['no weekday list', { diasJogos: undefined }, false],
    ['an empty weekday list', { diasJogos: [] }, true],
    ["another day's weekday", { diasJogos: ['qui'] }, false],
    ['one of several weekdays', { diasJogos: ['seg', 'sex'] }, true],
    ['the team in other letter case, at home', { time: 'FLAMENGO' }, true],
    ['the team in other letter case, away', { time: 'palmeiras' }, true],
    ['a team whose name merely contains the filter', { time: 'Flamen' }, false],
    ['the championship without a team', { campeonato: 'série a' }, true],
    ['another championship without a team', { campeonato: 'Série B' }, false],
  ])('%s: %s', (_label, fields, passes) => {
    const game = jogo({ mais_ev_name: 'x' });
    // This goes through the compiled strategy, which reads the numbers from columns whenever the
    // filter has a plan. `select` builds its own filter object, so the lower-case copies written
    // here do not reach `filtros` below.
    expect(select([game], fields)).toEqual(passes ? [game] : []);
    const filtros = filtro(fields);
    // Selects nothing from the empty list; it is called to write the lower-case copies into
    // `filtros` before the direct test of the game.
    obtemJogosDaEstrategia([], filtros);
    expect(filtraJogosV2(game, filtros)).toBe(passes);
  });

  it('leaves the filter as it found it', () => {
    const filtros = filtro({ time: 'Flamengo', aposta: '1' });
    obtemJogosDaEstrategia([], filtros);
    // The snapshot comes after the lower-case copies are written, so that any difference found
    // later can only come from `filtraJogosV2`.
    const before = structuredClone(filtros);
    filtraJogosV2(jogo(), filtros);
    expect(filtros).toEqual(before);
  });
});

describe('combining markets of one match', () => {
  const entry = (aposta: string, fields: Partial<FiltroOdds> = {}) => ({
    ...filtroOddsPadrao(aposta),
    ...fields,
  });
  // The lower-case codes are filled in by hand because these filters go straight to
  // `filtraJogosV2`, without the compile step that would write them. The empty weekday list keeps
  // the day of the games out of the result.
  const combined = (entries: FiltroOdds[]): Filtros =>
    filtro({
      aposta: entries.map((e) => e.aposta_lower),
      aposta_lower: entries.map((e) => e.aposta_lower),
      diasJogos: [],
      listaFiltroOdds: entries,
    });
  // The whole match goes in as the third argument, since a combined filter judges a game together
  // with the other markets of its match.
  const passing = (match: Jogo[], filtros: Filtros) => match.filter((g) => filtraJogosV2(g, filtros, match));
  const match = (...games: Partial<Jogo>[]) => games.map((fields) => jogo({ fixture_id: 1, ...fields }));

  // Market 1 is only a condition, with odds up to 3; market 2.5 is the target, the one a passing
  // match yields.
  const target = combined([entry('1', { max_odd: 3 }), entry('2.5', { alvo: true })]);

  it('yields only the target market of a match whose markets all lie in their ranges', () => {
    const games = match({ mais_ev_name: '1' }, { mais_ev_name: '2.5' }, { mais_ev_name: 'X' });
    expect(passing(games, target)).toEqual([games[1]]);
  });

  // Each match breaks one condition of `target`: no 2.5 game, odds of 3.5 above the bound of 3, or
  // market 1 present twice. One failure rejects the whole match, its target game included.
  it.each<[string, Partial<Jogo>[]]>([
    ['has no suggestion for a chosen market', [{ mais_ev_name: '1' }, { mais_ev_name: 'X' }]],
    [
      'has a condition market out of its range',
      [{ mais_ev_name: '1', mais_ev_odd: 3.5 }, { mais_ev_name: '2.5' }],
    ],
    ['repeats a chosen market', [{ mais_ev_name: '1' }, { mais_ev_name: '1' }, { mais_ev_name: '2.5' }]],
  ])('yields nothing for a match that %s', (_label, games) => {
    expect(passing(match(...games), target)).toEqual([]);
  });

  it('yields nothing when no market is a target', () => {
    const games = match({ mais_ev_name: '1' }, { mais_ev_name: '2.5' });
    expect(passing(games, combined([entry('1'), entry('2.5')]))).toEqual([]);
  });

  it('passes every market within the ranges of a single "-1" entry', () => {
    const filtros = filtro({
      aposta: ['-1'],
      aposta_lower: ['-1'],
      diasJogos: [],
      listaFiltroOdds: [entry('-1')],
    });
    const games = match({ mais_ev_name: 'HTX' }, { mais_ev_name: 'bts', prob: 0.5 });
    expect(passing(games, filtros)).toEqual([games[0]]);
  });

  it('applies a single entry of the list as the only market and ranges', () => {
    const filtros = filtro({
      aposta: ['2.5'],
      aposta_lower: ['2.5'],
      listaFiltroOdds: [entry('2.5', { min_odd: 2 })],
    });
    // The first game keeps the default odds and meets the minimum of 2, the second falls short
    // with 1.5, and the third is of another market.
    const games = match(
      { mais_ev_name: '2.5' },
      { mais_ev_name: '2.5', mais_ev_odd: 1.5 },
      { mais_ev_name: '1' },
    );
    expect(passing(games, filtros)).toEqual([games[0]]);
  });
});

describe('ordering games', () => {
  // The two games differ in every field an order compares first, so none of the orders below
  // reaches a tie-break.
  const a = jogo({
    fixture_id: 10,
    mais_ev_value: 1,
    mais_ev_odd: 1.5,
    prob: 70,
    data: '2024-05-03T20:00:00',
  });
  const b = jogo({ fixture_id: 20, mais_ev_value: 9, mais_ev_odd: 4, prob: 30, data: '2024-05-03T15:00:00' });

  it.each([
    ['mais-ev-mais', [b, a]],
    ['mais-ev-menos', [a, b]],
    ['odd-mais', [b, a]],
    ['odd-menos', [a, b]],
    ['prob-mais', [a, b]],
    ['prob-menos', [b, a]],
    ['data-hora-menos', [b, a]],
    ['not-a-code', [a, b]],
  ])('%s', (ordem, expected) => {
    // Sorting from both starting orders matters: a comparator that returned 0 would leave the
    // input as it was and still pass one of the two checks.
    expect([b, a].sort((x, y) => ordenaJogos(x, y, { ordem }))).toEqual(expected);
    expect([a, b].sort((x, y) => ordenaJogos(x, y, { ordem }))).toEqual(expected);
  });

  it('breaks ties by match number, then by bet-type order', () => {
    const codes = ['BTS', '3.5', 'HT2', '2', 'x', '1', '2.5', 'HT1', 'HTX', '1.5'];
    const sameMatch = codes.map((mais_ev_name) => jogo({ fixture_id: 5, mais_ev_name }));
    // Its bet type comes last in the market order, yet it must lead the result, because the match
    // number is compared before the market.
    const lowerMatch = jogo({ fixture_id: 4, mais_ev_name: 'BTS' });
    const sorted = [...sameMatch, lowerMatch].sort((x, y) => ordenaJogos(x, y, { ordem: 'prob-mais' }));
    expect(sorted.map((g) => g.mais_ev_name_upper)).toEqual([
      'BTS',
      ...['1', 'X', '2', 'HT1', 'HTX', 'HT2', '1.5', '2.5', '3.5', 'BTS'],
    ]);
    expect(sorted[0]).toBe(lowerMatch);
  });

  it('counts a comparison of a missing field as equal, without tie-breaks', () => {
    // The subtraction 30 - undefined is NaN, which counts as 0. The match numbers 10 and 20 would
    // have given -10, so a result of 0 shows that the tie-break was not consulted.
    const missing = { ...a, prob: undefined } as unknown as Jogo;
    expect(ordenaJogos(missing, b, { ordem: 'prob-mais' })).toBe(0);
  });
});

describe("selecting a strategy's games of a day", () => {
  // Match numbers fall as the list goes on: the two games of 90 are numbers 99 and 97, in that
  // order.
  const games = [40, 90, 60, 90, 75].map((prob, at) => jogo({ prob, fixture_id: 100 - at }));

  // Only undefined lifts the limit. An empty string and null both become 0 through `Number`, so
  // they select nothing, as 0 does; a limit of 10 on five games cuts nothing.
  it.each<[Filtros['apostasDia'], number[]]>([
    [2, [90, 90]],
    [10, [90, 90, 75, 60, 40]],
    [undefined, [90, 90, 75, 60, 40]],
    [0, []],
    ['', []],
    [null, []],
  ])('keeps the first %j in sort order', (apostasDia, probs) => {
    const selected = obtemJogosDaEstrategia(games, filtro({ apostasDia }));
    expect(selected.map((g) => g.prob)).toEqual(probs);
  });

  it('puts the lower match number first between equal probabilities', () => {
    const [first, second] = obtemJogosDaEstrategia(games, filtro({ apostasDia: 2 }));
    // A stable sort without tie-breaks would keep 99 before 97; the difference 97 - 99 = -2 puts
    // 97 first.
    expect([first.fixture_id, second.fixture_id]).toEqual([97, 99]);
  });

  it('yields an empty list for an absent day', () => {
    expect(obtemJogosDaEstrategia(undefined, filtro())).toEqual([]);
  });

  it('writes the lower-case copies into the filter', () => {
    const filtros = filtro({ aposta: 'HTX', time: 'Flamengo', campeonato: undefined });
    obtemJogosDaEstrategia([], filtros);
    expect(filtros).toMatchObject({ aposta_lower: 'htx', time_lower: 'flamengo', campeonato_lower: '' });
  });

  it('sees a game added to a day list it selected from before', () => {
    const list = [jogo({ prob: 10 })];
    obtemJogosDaEstrategia(list, filtro());
    // The same array object grows in place, so anything remembered for a list by its identity
    // alone would still answer 10.
    list.push(jogo({ prob: 80 }));
    expect(obtemJogosDaEstrategia(list, filtro())[0].prob).toBe(80);
  });
});

describe('selecting over a whole history', () => {
  const history = geraHistorico(randomFrom(7), '2024-03-01', 60, 60);
  // One day out of kick-off order, so that its two weekdays' games interleave.
  history[4].historico.sort((a, b) => a.mais_ev_name.localeCompare(b.mais_ev_name));
  const random = randomFrom(11);
  const choose = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const weekdays = DIAS_SEMANA.map((d) => d.codigo);
  const markets = ['-1', '1', 'x', '2', '1.5', '2.5', 'bts', 'ht1'];
  const orders = [
    'prob-mais',
    'prob-menos',
    'odd-mais',
    'odd-menos',
    'mais-ev-mais',
    'mais-ev-menos',
    'data-hora-menos',
  ];
  // All three weekday lists are built for each case before `n % 3` picks one, so every case draws
  // three weekdays. An added, removed or reordered draw changes the cases that follow. The minimum
  // odds lie between 1 and 2 and the maximum between 2 and 7, so the range is not inverted.
  const cases = Array.from({ length: 40 }, (_, n) =>
    filtro({
      aposta: choose(markets),
      ordem: choose(orders),
      apostasDia: choose([1, 2, 3, 5, 20, 40, undefined]),
      diasJogos: [[], [choose(weekdays)], [choose(weekdays), choose(weekdays)]][n % 3],
      min_odd: 1 + random(),
      max_odd: 2 + random() * 5,
      min_prob: random() * 40,
      time: n % 7 === 0 ? history[0].historico[0].home.toUpperCase() : '',
      campeonato: n % 5 === 0 ? 'Premier League' : '',
    }),
  );

  /** The plain reading: test every game, sort the passing ones, cut. */
  function reference(jogos: Jogo[], filtros: Filtros): Jogo[] {
    obtemJogosDaEstrategia([], filtros);
    // `filter` returns a new array, so the sort that follows leaves the shared history in its
    // order.
    const passing = jogos.filter((g) => filtraJogosV2(g, filtros));
    const sorted = passing.sort((x, y) => ordenaJogos(x, y, filtros));
    return filtros.apostasDia === undefined ? sorted : sorted.slice(0, Number(filtros.apostasDia));
  }

  it.each(cases.map((filtros, n) => [n, filtros] as const))(
    'case %i matches the plain reading',
    (_n, filtros) => {
      // The second round meets the state the first left behind, such as the grown scan buffers of
      // the module, and must give the same picks.
      for (let round = 0; round < 2; round++) {
        const days = selecionaDiasDaEstrategia(history, { ...filtros });
        days.forEach((day, at) => expect(day?.historico).toEqual(reference(history[at].historico, filtros)));
      }
    },
  );

  it('keeps absent days absent and shares the game records', () => {
    const days = selecionaDiasDaEstrategia([history[0], undefined, history[1]], filtro({ diasJogos: [] }));
    expect(days[1]).toBeUndefined();
    // The search compares by identity: a copied record would not be found in the history, and the
    // comparison with undefined would fail.
    expect(days[0]?.historico[0]).toBe(history[0].historico.find((g) => g === days[0]?.historico[0]));
    expect(days[0]).not.toBe(history[0]);
  });

  it('sees a day that changed since the history was last scanned', () => {
    const days = [dia([jogo({ prob: 10 })]), dia([jogo({ prob: 20 })])];
    selecionaDiasDaEstrategia(days, filtro({ diasJogos: [] }));
    // Two kinds of change are covered: the first day's list grows in place, while the second day
    // is replaced by a new record in the same outer array.
    days[0].historico.push(jogo({ prob: 80 }));
    days[1] = dia([jogo({ prob: 70 })]);
    const probs = selecionaDiasDaEstrategia(days, filtro({ diasJogos: [] })).map(
      (day) => day?.historico[0].prob,
    );
    expect(probs).toEqual([80, 70]);
  });

  it('selects from a day record as the single-day operation does', () => {
    const day = dia([jogo({ prob: 30 }), jogo({ prob: 60 })]);
    const [selected] = selecionaDiasDaEstrategia([day], filtro());
    expect(selected?.historico).toEqual(obtemJogosDaEstrategia(day.historico, filtro()));
  });
});

describe('selecting broad strategies over a whole history', () => {
  const history = geraHistorico(randomFrom(23), '2024-03-01', 40, 80);
  const random = randomFrom(29);
  const choose = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const mixedCase = (name: string) =>
    [...name].map((c) => (random() < 0.5 ? c.toUpperCase() : c.toLowerCase())).join('');
  // Names are taken from games of this history, so each one occurs there. When a case has both a
  // team and a championship, they come from separate draws and may share no game; an empty
  // selection is then the right answer.
  const someGame = () => choose(choose(history).historico);
  const orders = ['prob-mais', 'prob-menos', 'odd-mais', 'odd-menos', 'mais-ev-mais', 'data-hora-menos'];
  const weekdays = DIAS_SEMANA.map((d) => d.codigo);

  // Every market and the widest ranges, narrowed by a team, a championship or both, typed in mixed case.
  const cases = Array.from({ length: 24 }, (_, n) =>
    filtro({
      ordem: choose(orders),
      apostasDia: choose([1, 2, 3, 4, 5, 20, undefined]),
      diasJogos: [[choose(weekdays)], [], [choose(weekdays), choose(weekdays)]][n % 3],
      time: n % 3 === 1 ? '' : mixedCase(someGame().away),
      campeonato: n % 3 === 0 ? '' : mixedCase(someGame().league_name),
    }),
  );

  it.each(cases.map((filtros, n) => [n, filtros] as const))(
    'case %i picks what the plain filter, sort and cut pick',
    (_n, filtros) => {
      obtemJogosDaEstrategia([], filtros);
      const limit = filtros.apostasDia === undefined ? Infinity : Number(filtros.apostasDia);
      const days = selecionaDiasDaEstrategia(history, { ...filtros });
      days.forEach((day, at) => {
        const passing = history[at].historico.filter((g) => filtraJogosV2(g, filtros));
        expect(day?.historico).toEqual(primeirosOrdenados(passing, comparador(filtros.ordem), limit));
      });
    },
  );

  it('finds a team that enters the history after the strategy first scanned it', () => {
    // Compiled once and used for all three calls, so the empty result of the first history must
    // not stick to the strategy.
    const criterio = compilaEstrategia(filtro({ diasJogos: [], time: 'Clube NOVO' }));
    const before = [dia([jogo({ home: 'Outro Clube' })])];
    expect(criterio.ofDays(before).dias[0]?.historico).toEqual([]);
    const newcomer = jogo({ away: 'clube novo' });
    expect(criterio.ofDays([dia([jogo(), newcomer])]).dias[0]?.historico).toEqual([newcomer]);
    expect(criterio.ofDay([jogo(), newcomer])).toEqual([newcomer]);
  });
});

describe('ordering games whose order reads a missing or unknown field', () => {
  // Unknown bet types, missing match numbers and unreadable kick-offs make comparison steps NaN: the order
  // is then no longer consistent, and only the same algorithm places the games alike.
  const random = randomFrom(5);
  // Probabilities of only 0, 10 or 20 cause many ties, which bring the missing fields into play.
  // With equal probabilities and match numbers 1, missing and 0, the first equals the second and
  // the second equals the third, yet the third sorts before the first.
  const dayOf = (size: number) =>
    Array.from({ length: size }, () =>
      jogo({
        prob: 10 * Math.floor(random() * 3),
        fixture_id: (random() < 0.3 ? undefined : Math.floor(random() * 4)) as number,
        mais_ev_name: random() < 0.3 ? 'ZZ' : choose(['1', 'X', 'bts']),
        data: random() < 0.2 ? 'sometime' : `2024-05-03T1${Math.floor(random() * 3)}:00:00`,
      }),
    );
  // `dayOf` reads this constant, so it must be initialised before `days` calls that function.
  const choose = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // The first 25 days hold 2 to 16 games, the last five 42 to 46. A limit of 3 therefore cuts some
  // days and leaves others whole, which takes `firstPassing` down different branches.
  const days = Array.from({ length: 30 }, (_, n) => dayOf(n < 25 ? 2 + (n % 15) : 17 + n));

  it.each(
    ['prob-mais', 'odd-menos', 'data-hora-menos'].flatMap((ordem) =>
      [1, 3, 16, 17, undefined].map((apostasDia) => [ordem, apostasDia] as const),
    ),
  )('%s, %s a day, as the record order picks', (ordem, apostasDia) => {
    const filtros = filtro({ ordem, apostasDia, diasJogos: [] });
    const picked = selecionaDiasDaEstrategia(
      days.map((jogos) => dia(jogos)),
      { ...filtros },
    );
    days.forEach((jogos, at) => {
      // The expected list is built from all the day's games without a filter, so the default
      // ranges must admit every generated game, those with a prob of 0 included.
      const expected = primeirosOrdenados(jogos, comparador(ordem), apostasDia ?? Infinity);
      expect(obtemJogosDaEstrategia(jogos, { ...filtros })).toEqual(expected);
      expect(picked[at]?.historico).toEqual(expected);
    });
  });
});
