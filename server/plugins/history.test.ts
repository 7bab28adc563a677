/*
 * Tests the history endpoint from the content of single days up to ranges, compression and memory
 * use, mostly against one shared server. Time is moved by setting the server's clock, and a test
 * that moves it puts it back to a known moment, since the following tests read the same clock.
 * Expected values are mostly taken from other answers of the endpoint: picks are compared with the
 * day's games, ranges with single days, and lists with single contexts. Tests that regenerate the
 * history or need other cache or seed settings start a server of their own.
 */
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameRecord } from '../history/records';
import * as days from '../days';
import { call, runAdmin, startServer, TEST_NOW, type TestServer } from '../test-app';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.destroy());

const TODAY = '2026-12-19';
const YESTERDAY = '2026-12-18';

/**
 * With a context, `data` has to repeat the day, because the endpoint refuses a different one.
 */
const path = (day: string, context?: string) =>
  `/getHistoricoJogos?de=${day}&ate=${day}${context ? `&contexto=${context}&data=${day}` : ''}`;
const get = async (day: string, context?: string) => (await call(server, 'GET', path(day, context))).body;
/**
 * The endpoint answers with one entry per day even for a single day, so the games are in the first
 * element.
 */
const gamesOf = async (day: string) => (await get(day))[0].historico as GameRecord[];

describe('game days', () => {
  it('answers a past day as a settled list of suggestions', async () => {
    const answer = await call(server, 'GET', path(YESTERDAY));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toContain('immutable');
    const [day, ...rest] = answer.body;
    expect(rest).toEqual([]);
    expect(day.data).toBe(YESTERDAY);
    expect(day.historico.length).toBeGreaterThan(5);
    for (const game of day.historico as GameRecord[]) {
      expect(game).toMatchObject({
        finalizado: true,
        mais_ev_bateu: expect.any(Boolean),
        home_goals: expect.any(Number),
      });
      // The kick-off is written without an offset and with zero seconds. This fixed form is what
      // lets the tests below compare times as plain text.
      expect(game.data).toMatch(new RegExp(`^${YESTERDAY}T\\d{2}:\\d{2}:00$`));
      // Odds, value and probability are texts with two decimals, not numbers. The pattern allows a
      // minus sign.
      expect(
        [game.mais_ev_odd, game.mais_ev_value, game.prob].every((text) => /^-?\d+\.\d{2}$/.test(text)),
      ).toBe(true);
      expect(game.home_logo).toMatch(/^\/badges\/[a-z0-9-]+\.svg$/);
      // The id of a multiple joins the ids of its legs with hyphens, so a game's own id must not
      // contain one.
      expect(game.id).not.toContain('-');
    }
  });

  it('serves each coding the client accepts, all with the same content', async () => {
    const plain = JSON.stringify(await get(YESTERDAY));
    // Injection is used because fetch would decompress the body by itself and hide which bytes
    // were sent.
    const viaInject = async (encoding: string) =>
      server.app.inject({ url: path(YESTERDAY), headers: { 'accept-encoding': encoding } });
    const br = await viaInject('gzip, deflate, br');
    const gzip = await viaInject('gzip');
    const none = await viaInject('identity');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain);
    expect(none.headers['content-encoding']).toBeUndefined();
    expect(none.body).toBe(plain);
    // Caches must keep one copy per coding, or a client could receive a body it cannot decode.
    expect(br.headers['vary']).toBe('Origin, Accept-Encoding');
  });

  it("shows today's matches unfinished until kick-off plus 115 minutes, then settled", async () => {
    server.clock.now = new Date('2026-12-19T15:00:00-03:00');
    const afternoon = await call(server, 'GET', path(TODAY));
    expect(afternoon.headers.get('cache-control')).toBe('public, max-age=30');
    const games = afternoon.body[0].historico as GameRecord[];
    // At 15:00 a match is over if it began at least 115 minutes earlier, so the border is 13:05: a
    // kick-off at 13:05 is settled and one at 13:06 is still open.
    const over = games.filter((game) => game.data <= '2026-12-19T13:05:00');
    const open = games.filter((game) => game.data > '2026-12-19T13:05:00');
    expect(over.length).toBeGreaterThan(0);
    expect(open.length).toBeGreaterThan(0);
    expect(over.every((game) => game.finalizado && game.home_goals !== null)).toBe(true);
    expect(
      open.every((game) => !game.finalizado && game.home_goals === null && game.away_goals_t1 === null),
    ).toBe(true);

    // 05:00 on the next date still lies before the change of betting day, and every match has
    // ended by then. The ids must be the same and in the same order as in the afternoon: settling
    // a day does not reshuffle it.
    server.clock.now = new Date('2026-12-20T05:00:00-03:00');
    const night = await gamesOf(TODAY);
    expect(night.every((game) => game.finalizado)).toBe(true);
    expect(night.map((game) => game.id)).toEqual(games.map((game) => game.id));
    // Puts the shared clock back to the afternoon for the tests that follow.
    server.clock.now = new Date('2026-12-19T15:00:00-03:00');
  });

  it('generates the new day when the betting day changes at 06:00', async () => {
    // The calendar date is already the 20th, but one minute before the change its list is still
    // empty. At 06:00 exactly the games and the strategies are both there.
    server.clock.now = new Date('2026-12-20T05:59:00-03:00');
    expect(await gamesOf('2026-12-20')).toEqual([]);
    server.clock.now = new Date('2026-12-20T06:00:00-03:00');
    const sunday = await gamesOf('2026-12-20');
    expect(sunday.length).toBeGreaterThan(0);
    expect(sunday.every((game) => !game.finalizado)).toBe(true);
    expect((await get('2026-12-20', 'conservadoras'))[0].historico.length).toBeGreaterThan(0);
    server.clock.now = new Date('2026-12-19T15:00:00-03:00');
  });

  it.each([
    ['a day after today', '2027-01-05'],
    ['a day before the first generated day', '2024-01-10'],
  ])('answers %s with an empty record that may be kept only briefly', async (_name, day) => {
    const answer = await call(server, 'GET', path(day));
    expect(answer.body).toEqual([{ data: day, historico: [] }]);
    // The short lifetime matters for future days: an empty answer kept for longer would hide the
    // games once they are generated.
    expect(answer.headers.get('cache-control')).toBe('public, max-age=60');
  });
});

describe('performance days', () => {
  it.each(['conservadoras', 'agressivas'])(
    'publishes the %s strategies with their weekday, totals and picks',
    async (context) => {
      const [day] = await get(YESTERDAY, context);
      // Indexed by id, so that each pick can be checked against the full record that the plain day
      // gives for the same game.
      const games = new Map((await gamesOf(YESTERDAY)).map((game) => [game.id, game]));
      expect(day).toMatchObject({
        data: YESTERDAY,
        vitorias: expect.any(Number),
        derrotas: expect.any(Number),
        percentualGanhos: expect.any(Number),
      });
      expect(day.historico.length).toBeGreaterThan(0);
      let bets = 0;
      for (const entry of day.historico) {
        expect(entry.filtros).toMatchObject({
          diaSemana: 'sex',
          diasJogos: ['sex'],
          apostasDia: 1,
          totalApostas: expect.any(Number),
        });
        expect(entry.filtros.totalVitorias + entry.filtros.totalPerdas).toBe(entry.filtros.totalApostas);
        for (const pick of entry.historico) {
          expect(games.get(pick.id)).toEqual(pick);
          expect(entry.id).toBe(pick.id);
          bets += 1;
        }
      }
      // Every pick of a past day is settled, so wins and losses together must equal the number of
      // picks counted across all strategies.
      expect(day.vitorias + day.derrotas).toBe(bets);
    },
  );

  it.each([
    ['multiplas_2', 2],
    ['multiplas_3', 3],
    ['multiplas_4', 4],
  ])('publishes %s multiples of at least %i legs from different matches', async (context, legs) => {
    const [day] = await get(YESTERDAY, context);
    expect(day.historico.length).toBeGreaterThan(0);
    for (const multiple of day.historico) {
      expect(multiple.simulacoes.length).toBeGreaterThanOrEqual(legs);
      const ids = multiple.simulacoes.map((leg: { historico: GameRecord[] }) => leg.historico[0]?.id);
      // The id follows from the legs in their order: legs with the ids a and b give a-b.
      expect(multiple.id).toBe(ids.join('-'));
      const fixtures = multiple.simulacoes.map(
        (leg: { historico: GameRecord[] }) => leg.historico[0]?.fixture_id,
      );
      // A set drops repeats, so equal sizes mean that no match occurs twice within one multiple.
      expect(new Set(fixtures).size).toBe(fixtures.length);
      expect(multiple.name).toEqual(expect.any(String));
    }
  });

  it("marks favourites among the day's suggestions", async () => {
    const [day] = await get(YESTERDAY, 'favoritos-ia');
    const ids = new Set((await gamesOf(YESTERDAY)).map((game) => game.id));
    expect(day.historico.length).toBeGreaterThan(0);
    expect(day.historico.every((entry: { favorito_id: string }) => ids.has(entry.favorito_id))).toBe(true);
  });

  it("counts only today's settled picks", async () => {
    const [day] = await get(TODAY, 'conservadoras');
    const picks: GameRecord[] = day.historico.flatMap(
      (entry: { historico: GameRecord[] }) => entry.historico,
    );
    // Open picks are listed but counted neither as won nor as lost. With five picks of which three
    // are settled, `vitorias` and `derrotas` add up to three.
    const settled = picks.filter((pick) => pick.finalizado);
    expect(day.vitorias).toBe(settled.filter((pick) => pick.mais_ev_bateu).length);
    expect(day.derrotas).toBe(settled.filter((pick) => !pick.mais_ev_bateu).length);
    expect(picks.filter((pick) => !pick.finalizado).every((pick) => pick.home_goals === null)).toBe(true);
  });
});

describe('bad queries', () => {
  // July, August and September have 92 days, so a range that ends on 1 October has 93, one more
  // than is accepted. The other cases each break one rule of the form or order of the parameters.
  it.each([
    ['no day', '/getHistoricoJogos'],
    ['a range of 93 days', '/getHistoricoJogos?de=2026-07-01&ate=2026-10-01'],
    ['a range that ends before it starts', '/getHistoricoJogos?de=2026-12-02&ate=2026-12-01'],
    ['a repeated day', '/getHistoricoJogos?de=2026-12-01&de=2026-12-01&ate=2026-12-01'],
    ['an impossible date', '/getHistoricoJogos?de=2026-02-30&ate=2026-02-30'],
    ['a short date', '/getHistoricoJogos?de=2026-1-5&ate=2026-1-5'],
    ['an unknown context', '/getHistoricoJogos?de=2026-12-18&ate=2026-12-18&contexto=todas&data=2026-12-18'],
    [
      'another day in data',
      '/getHistoricoJogos?de=2026-12-18&ate=2026-12-18&contexto=agressivas&data=2026-12-17',
    ],
    ['an injection attempt', "/getHistoricoJogos?de=2026-12-18'--&ate=2026-12-18"],
  ])('refuses %s with 400', async (_name, url) => {
    const answer = await call(server, 'GET', url);
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
  });

  // Leaving out `contexto` asks for game days, but an empty name within a list does not mean the
  // same: it counts as an unknown context, so the message has nothing between the colon and the
  // full stop.
  it.each([
    ['an unknown context among known ones', 'conservadoras,todas', 'Unknown "contexto": todas.'],
    ['a context named twice', 'agressivas,multiplas_2,agressivas', '"contexto" names a context twice.'],
    ['an empty name in the list', 'agressivas,,multiplas_2', 'Unknown "contexto": .'],
    ['game days in the list', ',agressivas', 'Unknown "contexto": .'],
  ])('refuses a list of contexts with %s, saying why', async (_name, list, message) => {
    const answer = await call(
      server,
      'GET',
      `/getHistoricoJogos?de=${YESTERDAY}&ate=${YESTERDAY}&contexto=${list}`,
    );
    expect(answer).toMatchObject({ status: 400, body: { code: 'invalid-argument', message } });
  });
});

describe('badges', () => {
  it('serves the badge of every team in the day and 404 for others', async () => {
    const [game] = await gamesOf(YESTERDAY);
    const badge = await fetch(server.url + (game as GameRecord).home_logo);
    expect(badge.headers.get('content-type')).toContain('image/svg+xml');
    expect(await badge.text()).toContain('<svg');
    expect((await fetch(`${server.url}/badges/no-such-team.svg`)).status).toBe(404);
  });
});

describe('ranges', () => {
  const range = (first: string, last: string, context?: string) =>
    call(
      server,
      'GET',
      `/getHistoricoJogos?de=${first}&ate=${last}${context ? `&contexto=${context}&data=${first}` : ''}`,
    );
  const { addDays, daysFrom } = days;

  it.each([undefined, 'conservadoras', 'multiplas_2'])(
    'answers a range for %s as the one-day answers of its days, in order',
    async (context) => {
      // Games and strategies begin on different days, so the start of the history is looked up for
      // the kind being asked.
      const { first } = context
        ? await server.app.repos.history.performanceRange()
        : await server.app.repos.history.gameBounds();
      // The first span starts two days before the history and the second ends two days after
      // today, so each mixes empty days with filled ones.
      const spans: [string, string][] = [
        [addDays(first as string, -2), addDays(first as string, 3)],
        [addDays(TODAY, -4), addDays(TODAY, 2)],
      ];
      for (const [from, to] of spans) {
        const oneByOne = [];
        // Each single-day answer is an array of one entry. Joined in date order they must equal
        // the answer to the range.
        for (const day of daysFrom(from, to)) oneByOne.push(...(await get(day, context)));
        const answer = await range(from, to, context);
        expect(answer.status).toBe(200);
        expect(answer.body).toEqual(oneByOne);
      }
    },
  );

  it('answers a settled calendar quarter of 92 days in one request', async () => {
    // 31, 31 and 30 days make 92, the longest range accepted.
    const answer = await range('2026-07-01', '2026-09-30');
    expect(answer.status).toBe(200);
    expect(answer.body.map((day: { data: string }) => day.data)).toEqual(
      daysFrom('2026-07-01', '2026-09-30'),
    );
  });

  it.each([
    ['one day of settled history', YESTERDAY, YESTERDAY],
    ['a range reaching past both ends of the history', addDays(TODAY, -6), addDays(TODAY, 1)],
  ])(
    'answers a list of contexts with each context as asked alone, in the list order: %s',
    async (_name, from, to) => {
      // Deliberately not in alphabetical order, so that an answer sorted by name would fail.
      const contexts = ['multiplas_4', 'conservadoras', 'agressivas', 'multiplas_2', 'multiplas_3'];
      const alone = [];
      for (const context of contexts) alone.push(await range(from, to, context));
      const listed = await range(from, to, contexts.join(','));
      expect(listed.status).toBe(200);
      // The answer to a list is nested: one array per context in the order asked, each holding the
      // days that the context gives when asked alone.
      expect(listed.body).toEqual(alone.map((answer) => answer.body));
      expect(listed.headers.get('cache-control')).toBe(alone[0]?.headers.get('cache-control'));
      expect(alone[0]?.body.length).toBe(daysFrom(from, to).length);
    },
  );

  // The shortest lifetime in a range decides. The third case holds a settled day, today with 30
  // seconds and future days with 60, so the whole answer may be kept for 30.
  it.each([
    ['settled days', addDays(YESTERDAY, -5), YESTERDAY, 'public, max-age=31536000, immutable'],
    ['today', addDays(TODAY, -3), TODAY, 'public, max-age=30'],
    ['days after today', addDays(YESTERDAY, -1), addDays(TODAY, 3), 'public, max-age=30'],
    ['days before the history', '2024-01-01', '2024-01-31', 'public, max-age=60'],
  ])('may be kept for good only when every day is settled: %s', async (_name, from, to, cache) => {
    expect((await range(from, to)).headers.get('cache-control')).toBe(cache);
  });
});

describe('caching', () => {
  it('sends a settled range at once, then from a smaller brotli of the same text under its own tag', async () => {
    const url = `/getHistoricoJogos?de=${days.addDays(YESTERDAY, -9)}&ate=${YESTERDAY}`;
    const get = () => server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    // The first answer comes from the quick compression. Waiting for the background work lets the
    // second request get the smaller form.
    const first = await get();
    await server.app.historyService.recompressed();
    const later = await get();
    expect(later.rawPayload.length).toBeLessThan(first.rawPayload.length);
    expect(brotliDecompressSync(later.rawPayload).toString()).toBe(
      brotliDecompressSync(first.rawPayload).toString(),
    );
    // A strong tag promises the same bytes: each byte form has one of its own.
    expect(later.headers['etag']).toMatch(/^"[\w-]+"$/);
    expect(later.headers['etag']).not.toBe(first.headers['etag']);
    const revalidated = await server.app.inject({
      url,
      headers: { 'accept-encoding': 'br', 'if-none-match': later.headers['etag'] as string },
    });
    // Revalidation has to work with the tag of the form now being served, not only with the first
    // one.
    expect(revalidated.statusCode).toBe(304);
  });

  it('builds a range that touches today once per client cache lifetime, however many ask for it', async () => {
    const service = server.app.historyService;
    // The clock is held still during the floods, so that a slow run cannot outlast the 30-second
    // lifetime and cause another build. The finally block puts back the earlier time.
    const kept = server.clock.now;
    server.clock.now = new Date(TEST_NOW);
    try {
      const url = `${server.url}/getHistoricoJogos?de=${days.addDays(TODAY, -12)}&ate=${TODAY}`;
      const flood = (count: number) =>
        Promise.all(
          Array.from({ length: count }, async (_, i) => {
            // Odd requests ask for brotli and even ones for gzip, so one build has to serve both
            // codings.
            const answer = await fetch(url, { headers: { 'accept-encoding': i % 2 ? 'br' : 'gzip' } });
            expect(answer.headers.get('cache-control')).toBe('public, max-age=30');
            return answer.text();
          }),
        );
      // The counter runs for the life of the server, so only its growth from here on is
      // meaningful.
      const before = service.rangesBuilt;
      const texts = await flood(64);
      expect(new Set(texts).size).toBe(1);
      await flood(16);
      expect(service.rangesBuilt - before).toBe(1);
      // 31 seconds is just past the lifetime of 30, so the next flood causes exactly one more
      // build.
      server.clock.now = new Date(Date.parse(TEST_NOW) + 31_000);
      await flood(16);
      expect(service.rangesBuilt - before).toBe(2);
    } finally {
      server.clock.now = kept;
    }
  });

  it('answers a conditional request for a settled day with 304 and no body', async () => {
    const first = await server.app.inject({ url: path(YESTERDAY), headers: { 'accept-encoding': 'br' } });
    const etag = first.headers['etag'] as string;
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await server.app.inject({
      url: path(YESTERDAY),
      headers: { 'accept-encoding': 'br', 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag belongs to the brotli bytes. A client that now asks for gzip holds different bytes,
    // so it must get a full answer and not a 304.
    const otherCoding = await server.app.inject({
      url: path(YESTERDAY),
      headers: { 'accept-encoding': 'gzip', 'if-none-match': etag },
    });
    expect(otherCoding.statusCode).toBe(200);
  });

  it('gives a settled day another ETag once the history is generated again with another seed', async () => {
    // The reset replaces the whole history, which would break the other tests on the shared
    // server.
    const own = await startServer();
    try {
      const etag = async () => (await own.app.inject({ url: path(YESTERDAY) })).headers['etag'];
      const before = await etag();
      await runAdmin(own, 'reset', '--seed', '7', '--days', '3', '--performance-days', '3');
      // Settled answers are kept in memory, so without this the service could go on serving the
      // old one with its old tag.
      own.app.historyService.forget();
      expect(await etag()).not.toBe(before);
    } finally {
      await own.destroy();
    }
  });

  it('keeps no answer for days outside the history, however many are asked for', async () => {
    // Makes the collector callable at run time. The flag affects only contexts created after it is
    // set, so the function is fetched from a new one.
    v8.setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    // Collects first, so that garbage is not counted as held. Buffers lie outside the JavaScript
    // heap, hence the external memory is added.
    const held = () => {
      collect();
      const usage = process.memoryUsage();
      return usage.heapUsed + usage.external;
    };
    // Ranges asked for earlier are still being recompressed in the background.
    await server.app.historyService.recompressed();
    const before = held();
    const cached = server.app.historyService.cachedBytes;
    const contexts = [undefined, 'conservadoras', 'favoritos-ia'];
    // Over real sockets: the in-process injection keeps garbage of its own.
    const worker = async (offset: number) => {
      // Eight workers with a step of 8 share the days without overlap: worker 0 takes 0, 8, 16 and
      // so on, worker 1 takes 1, 9, 17. The 12,000 days run from 1900 into 1932, long before the
      // history begins.
      for (let i = offset; i < 12_000; i += 8) {
        const answer = await fetch(server.url + path(days.addDays('1900-01-01', i), contexts[i % 3]));
        await answer.text();
        // True for 0, 4000 and 8000 only, which leave the remainders 0, 1 and 2 when divided by 3,
        // so the header is checked once for each of the three contexts.
        if (i % 4000 === 0) expect(answer.headers.get('cache-control')).toBe('public, max-age=60');
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, offset) => worker(offset)));
    expect(server.app.historyService.cachedBytes).toBe(cached);
    // 16 MiB over 12,000 requests is about 1,400 bytes each. This leaves room for noise in the
    // measurement, while the exact comparison above covers the cache itself.
    expect(held() - before).toBeLessThan(16 * 1024 * 1024);
  }, 60_000);

  it('leaves a flood of distinct ranges in the quick compression beyond 64 waiting', async () => {
    const long = await startServer({ SEED_DAYS: '40' });
    try {
      const service = long.app.historyService;
      // Empties the queue first, so that the counts below come from this flood alone.
      await service.recompressed();
      const first = days.addDays(YESTERDAY, -38);
      const asked = [];
      // 36 starts with three lengths give 108 different ranges. The last start is day 35, and with
      // three more days it ends on day 38, which is yesterday, so every range is settled.
      for (let start = 0; start < 36; start++) {
        for (const length of [1, 2, 3]) {
          const de = days.addDays(first, start);
          // Not awaited here, so that the requests pile up together instead of finishing one by
          // one.
          asked.push(long.app.inject({ url: `/getHistoricoJogos?de=${de}&ate=${days.addDays(de, length)}` }));
        }
      }
      for (const answer of await Promise.all(asked)) expect(answer.statusCode).toBe(200);
      // 108 ranges were built; a few may already be done.
      expect(service.waitingRecompressions).toBeLessThanOrEqual(64);
      // The lower bound shows that the queue really filled up. Without it, a server that
      // recompressed nothing would pass as well.
      expect(service.waitingRecompressions).toBeGreaterThan(32);
      await service.recompressed();
      expect(service.waitingRecompressions).toBe(0);
    } finally {
      await long.destroy();
    }
  }, 60_000);

  it('keeps settled answers within the byte budget, dropping the least recently used', async () => {
    const small = await startServer({ HISTORY_CACHE_MB: '0.05' });
    try {
      // 0.05 MiB is about 52,429 bytes, small enough for the budget to matter with only a few
      // days.
      const budget = 0.05 * 1024 * 1024;
      const served = [];
      for (const day of days.daysFrom(days.addDays(YESTERDAY, -2), YESTERDAY)) {
        const answer = await small.app.inject({ url: path(day) });
        served.push(answer.json());
        // Checked after every answer, so the cache may not go over the budget even for a while
        // between requests.
        expect(small.app.historyService.cachedBytes).toBeLessThanOrEqual(budget);
      }
      expect(small.app.historyService.cachedBytes).toBeGreaterThan(0);
      // The oldest day was used least recently and is the first to be dropped. Whether it is still
      // kept or has to be built again, its content must be the same.
      expect((await small.app.inject({ url: path(days.addDays(YESTERDAY, -2)) })).json()).toEqual(served[0]);
    } finally {
      await small.destroy();
    }
  });
});
