import fp from 'fastify-plugin';
import type { ServerConfig } from '../config';
import { bodyIn, etagIn, preferredCoding } from '../history/encoding';
import { HistoryService, type Freshness, type HistoryQuery } from '../history/service';
import { extendHistory } from '../history-source/seeder';

declare module 'fastify' {
  interface FastifyInstance {
    historyService: HistoryService;
  }
}

const day = { type: 'string', maxLength: 10 } as const;
const querystring = {
  type: 'object',
  required: ['de', 'ate'],
  properties: { de: day, ate: day, contexto: { type: 'string', maxLength: 200 }, data: day },
} as const;

// Settled days never change; today's change as matches end; days outside the history may be generated later.
const CACHE_CONTROL: Record<Freshness, string> = {
  settled: 'public, max-age=31536000, immutable',
  today: 'public, max-age=30',
  outside: 'public, max-age=60',
};

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
  });
}

/**
 * GET /getHistoricoJogos: a game day or an AI performance day, or a range of up to 92 of them; with a
 * comma-separated list of contexts, the answer of each context in one list.
 */
export default fp<{ config: ServerConfig }>(
  async (app, { config }) => {
    let generatedUpTo = '';
    let generating: { day: string; work: Promise<void> } | undefined;
    const service = new HistoryService({
      history: app.repos.history,
      timeZone: config.gameTimeZone,
      now: config.now,
      cacheBytes: config.historyCacheBytes,
      onBackgroundError: (error) => app.log.error({ err: error }, 'history answer could not be recompressed'),
      // Once per new day, shared by the requests that meet it; another instance may have generated it first.
      generateUpTo: (today) => {
        if (today <= generatedUpTo) return Promise.resolve();
        if (generating?.day !== today) {
          const work = extendHistory(app.repos, today, config.now().getTime()).then(() => {
            service.forget();
            generatedUpTo = today;
          });
          generating = { day: today, work };
          work
            .finally(() => {
              if (generating?.work === work) generating = undefined;
            })
            .catch(() => undefined);
        }
        return generating.work;
      },
    });
    app.decorate('historyService', service);
    // Background recompression must be done before the database and the process go away.
    app.addHook('onClose', () => service.recompressed());

    app.get<{ Querystring: HistoryQuery }>(
      '/getHistoricoJogos',
      { schema: { querystring }, compress: false },
      async (request, reply) => {
        const { body, etag, freshness } = await service.answer(request.query);
        const coding = 'plain' in body ? 'identity' : preferredCoding(request.headers['accept-encoding']);
        const tag = etagIn(etag, body, coding);
        reply
          // Added to what the CORS hook named (Origin), not in its place.
          .header('Vary', [reply.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', '))
          .header('Cache-Control', CACHE_CONTROL[freshness])
          .header('ETag', tag);
        if (matches(request.headers['if-none-match'], tag)) return reply.status(304).send();
        if (coding !== 'identity') reply.header('Content-Encoding', coding);
        return reply.header('Content-Type', 'application/json; charset=utf-8').send(bodyIn(body, coding));
      },
    );
  },
  { name: 'history', dependencies: ['database'] },
);
