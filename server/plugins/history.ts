import fp from 'fastify-plugin';
import type { ServerConfig } from '../config';
import { preferredCoding, bodyIn } from '../history/encoding';
import { HistoryService, type HistoryQuery } from '../history/service';
import { extendHistory } from '../seed/seeder';

declare module 'fastify' {
  interface FastifyInstance {
    historyService: HistoryService;
  }
}

const day = { type: 'string', maxLength: 10 } as const;
const querystring = {
  type: 'object',
  required: ['de', 'ate'],
  properties: { de: day, ate: day, contexto: { type: 'string', maxLength: 40 }, data: day },
} as const;

/** GET /getHistoricoJogos: one game day or one AI performance day per request. */
export default fp<{ config: ServerConfig }>(
  async (app, { config }) => {
    let generatedUpTo = '';
    const service = new HistoryService({
      history: app.repos.history,
      timeZone: config.gameTimeZone,
      now: config.now,
      generateUpTo: (today) => {
        if (today <= generatedUpTo) return;
        if (extendHistory(app.repos, today, config.now().getTime()) > 0) service.forget();
        generatedUpTo = today;
      },
    });
    app.decorate('historyService', service);

    app.get<{ Querystring: HistoryQuery }>(
      '/getHistoricoJogos',
      { schema: { querystring }, compress: false },
      async (request, reply) => {
        const { body, immutable } = service.answer(request.query);
        const coding = preferredCoding(request.headers['accept-encoding']);
        if (coding !== 'identity') reply.header('Content-Encoding', coding);
        return reply
          .header('Content-Type', 'application/json; charset=utf-8')
          .header('Vary', 'Accept-Encoding')
          .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
          .send(bodyIn(body, coding));
      },
    );
  },
  { name: 'history', dependencies: ['database'] },
);
