/*
 * Checks how delivered games become the records the engine reads: numbers parsed from text, lookup
 * fields written, kick-offs placed in device-local time and unusable games dropped. Games go in
 * either singly through `preparaJogo` or as a whole day through `receiveGameDay`, and the kick-off
 * tests hold both routes to what the Date constructor gives. A last test covers the round trip of
 * a strategy's weekday through its stored name.
 */
import { describe, expect, it } from 'vitest';
import { preparaJogo, receiveGameDay } from './preparation';
import type { DiaHistorico, JogoEntregue } from './records';
import { diaDaEstrategia, nomeEstrategia } from './strategy-name';
import { mapApostaOrdem } from './tables';

/**
 * Builds a new object on each call, because preparation writes into the game it receives and a
 * shared one would carry changes between tests.
 */
const delivered = (fields: Partial<JogoEntregue> = {}): JogoEntregue => ({
  id: '1',
  fixture_id: 7,
  home: 'São Paulo',
  away: 'Grêmio',
  league_name: 'Série A',
  data: '2024-05-03T16:00:00',
  mais_ev_name: 'bts',
  mais_ev_odd: '2.10',
  mais_ev_value: '4.5',
  prob: '48.2',
  ...fields,
});

describe('preparing a delivered game', () => {
  it('reads the numbers and writes the lookup fields', () => {
    const jogo = preparaJogo(delivered());
    expect(jogo).toMatchObject({
      mais_ev_odd: 2.1,
      mais_ev_value: 4.5,
      prob: 48.2,
      mais_ev_name_lower: 'bts',
      mais_ev_name_upper: 'BTS',
      home_lower: 'são paulo',
      away_lower: 'grêmio',
      league_name_lower: 'série a',
      aposta_text: 'Ambas as equipes marcam',
    });
    // "2.10" is read as 210 / 100, a single rounded division, so it gives the same double as the
    // literal 2.1.
    expect(jogo.mais_ev_odd * 10).toBe(21);
    expect(mapApostaOrdem[jogo.mais_ev_name_upper]).toBe(9);
  });

  it.each([
    ['2024-05-03T16:00:00', '5'],
    ['2024-05-05T00:30:00', '0'],
    ['2024-05-04T23:59:00', '6'],
    ['2024-05-03', '5'],
  ])('takes the weekday of %s as a local date-time: %s', (data, day) => {
    const jogo = preparaJogo(delivered({ data }));
    expect(jogo.day).toBe(day);
    // A date alone gets a midnight time here because Date reads a bare "YYYY-MM-DD" as UTC, which
    // can fall on the previous local day.
    expect(jogo.data_ms).toBe(new Date(data.length > 10 ? data : `${data}T00:00:00`).getTime());
  });

  // Plain decimals of up to 15 digits are computed directly; the exponent, the trailing word, the
  // leading space, the 17-digit text and the texts without digits fall back to `parseFloat`.
  // `toBe` compares with Object.is, so NaN matches NaN.
  it.each<[string, unknown, number]>([
    ['a decimal text', '2.10', 2.1],
    ['a negative text', '-0.50', -0.5],
    ['a text without a whole part', '.5', 0.5],
    ['a whole text', '37', 37],
    ['a number', 1.85, 1.85],
    ['an exponent', '1e3', 1000],
    ['a text with a trailing word', '2.5x', 2.5],
    ['a text with a leading space', ' 3.25', 3.25],
    ['more digits than an integer holds exactly', '1.2345678901234567', 1.2345678901234567],
    ['an empty text', '', NaN],
    ['a lone point', '.', NaN],
    ['null', null, NaN],
  ])('reads the odd of %s as parseFloat does', (_label, mais_ev_odd, odd) => {
    expect(preparaJogo(delivered({ mais_ev_odd: mais_ev_odd as string })).mais_ev_odd).toBe(odd);
  });

  it('leaves no label for a code the table lacks', () => {
    expect(preparaJogo(delivered({ mais_ev_name: 'dnb' })).aposta_text).toBeUndefined();
  });

  it('dates a day by its last game, or "" without games', () => {
    // The placeholder date "x" must be overwritten. The second game kicks off after midnight, so
    // the day takes its date while each game keeps its own weekday, 5 and 6.
    const day = receiveGameDay({
      data: 'x',
      historico: [delivered(), delivered({ data: '2024-05-04T01:00:00' })],
    });
    expect(day.data).toBe('2024-05-04T01:00:00');
    expect(day.historico.map((jogo) => jogo.day)).toEqual(['5', '6']);
    expect(receiveGameDay({ data: 'x', historico: [] }).data).toBe('');
  });
});

describe('reading kick-offs as device-local time', () => {
  // Takes months from 1, unlike Date. A year from 0 to 99 lands in the 1900s, so year 24 means
  // 1924, the same as the code under test makes of "0024".
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
  // All the games of one call share a single kick-off writer, which reuses the zone offset it
  // found for a calendar day.
  const day = (datas: unknown[]) =>
    receiveGameDay({ data: '', historico: datas.map((data) => delivered({ data: data as string })) })
      .historico;

  // Around São Paulo's daylight-saving switches at midnight (2018-11-04 forward, 2019-02-17 back), midnights,
  // overflowing fields, and forms that Date reads by itself.
  it.each<[string, unknown, Date]>([
    ['in the skipped hour', '2018-11-04T00:30:00', local(2018, 11, 4, 0, 30)],
    ['after the skipped hour', '2018-11-04T01:30:00', local(2018, 11, 4, 1, 30)],
    ['the evening before it', '2018-11-03T23:59:59', local(2018, 11, 3, 23, 59, 59)],
    ['in the repeated hour', '2019-02-16T23:30:00', local(2019, 2, 16, 23, 30)],
    ['the midnight after it', '2019-02-17T00:00:00', local(2019, 2, 17)],
    ['a midnight', '2024-05-05T00:00:00', local(2024, 5, 5)],
    ['a date alone', '2024-05-03', local(2024, 5, 3)],
    ['without seconds, with a space', '2024-05-03 16:45', local(2024, 5, 3, 16, 45)],
    ['overflowing fields', '2024-12-31T24:70:00', local(2024, 12, 31, 24, 70)],
    ['a two-digit year', '0024-05-03T10:00:00', local(24, 5, 3, 10)],
    ['an offset', '2024-05-03T16:00:00Z', new Date('2024-05-03T16:00:00Z')],
    ['milliseconds', '2024-05-03T16:00:00.000', new Date('2024-05-03T16:00:00.000')],
    ['one-digit fields', '2024-5-3', new Date('2024-5-3')],
    ['a word', 'amanhã', new Date(NaN)],
    ['an empty text', '', new Date(NaN)],
    ['null', null, new Date(0)],
  ])('%s: %s', (_label, data, expected) => {
    // An unreadable date has the weekday NaN, so the expected text is "NaN", just as the
    // preparation writes it.
    const weekday = String(expected.getDay());
    // The single game resolves its own instant through Date, while the day route works by
    // arithmetic when the offset is steady; both must agree.
    for (const jogo of [preparaJogo(delivered({ data: data as string })), day([data])[0]]) {
      expect(jogo.data_ms).toBe(expected.getTime());
      expect(jogo.day).toBe(weekday);
    }
  });

  it('places every half hour of five years as the Date constructor does, game by game or by day', () => {
    const mismatches: string[] = [];
    // Expected values come from the zone the tests run in, so daylight-saving switches are
    // exercised only where that zone has them.
    for (let date = local(2016, 1, 1); date.getFullYear() < 2021; date.setDate(date.getDate() + 1)) {
      const [y, mo, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
      const pad = (n: number) => String(n).padStart(2, '0');
      // Index 33 gives "16:30": half the index, rounded down, is the hour, and an odd index adds
      // 30 minutes.
      const datas = Array.from(
        { length: 48 },
        (_, at) => `${y}-${pad(mo)}-${pad(d)}T${pad(Math.floor(at / 2))}:${at % 2 ? '30' : '00'}:00`,
      );
      // Passing the 48 games together makes them share one offset lookup, so a wrong offset would
      // show up across the whole day.
      day(datas).forEach((jogo, at) => {
        const expected = local(y, mo, d, Math.floor(at / 2), (at % 2) * 30);
        if (jogo.data_ms !== expected.getTime() || jogo.day !== String(expected.getDay())) {
          mismatches.push(jogo.data);
        }
      });
    }
    expect(mismatches).toEqual([]);
  });
});

describe('a game day arriving', () => {
  // Only null or undefined counts as missing, so a score or an odd of 0 keeps the game. An
  // unfinished game needs no score.
  it.each<[string, Partial<JogoEntregue>, boolean]>([
    ['finished without a score', { finalizado: true, away_goals: undefined }, false],
    ['finished as 1 without a score', { finalizado: 1, away_goals: null }, false],
    ['finished with a score of 0', { finalizado: true, away_goals: 0 }, true],
    ['unfinished without a score', { finalizado: false }, true],
    ['without an odd', { finalizado: false, mais_ev_odd: undefined }, false],
    ['with an odd of 0', { finalizado: false, mais_ev_odd: 0 }, true],
  ])('keeps a game %s: %s', (_label, fields, kept) => {
    expect(receiveGameDay({ data: '', historico: [delivered(fields)] }).historico).toHaveLength(kept ? 1 : 0);
  });

  it('is dated by its last usable game, the unusable ones dropped first', () => {
    // The later game has no odd; if the day were dated before the dropping, it would wrongly read
    // 4 May.
    const day = receiveGameDay({
      data: '',
      historico: [delivered(), delivered({ data: '2024-05-04T01:00:00', mais_ev_odd: null })],
    });
    expect(day.historico).toHaveLength(1);
    expect(day.data).toBe(delivered().data);
  });

  it('leaves a day without a game list without games', () => {
    expect(receiveGameDay({ data: 'x' } as DiaHistorico<JogoEntregue>)).toMatchObject({ data: '' });
  });
});

describe('strategy names', () => {
  it('stores the weekday in front of the typed name and reads it back', () => {
    const name = nomeEstrategia('qua', 'Top Empate');
    expect(name).toBe('D:qua/ Top Empate');
    expect(diaDaEstrategia(name)).toBe('qua');
  });
});
