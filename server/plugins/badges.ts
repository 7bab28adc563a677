import type { FastifyInstance } from 'fastify';
import { badgeSvg } from '../history-source/badges';
import { buildLeagues } from '../history-source/leagues';

const params = {
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,80}\\.svg$' } },
} as const;

/** Serves the generated team badges at /badges/<slug>.svg. */
export default async function badgeRoutes(app: FastifyInstance) {
  // Names and colours do not depend on the seed, so every database shares the same badges.
  const teams = new Map(
    buildLeagues(0).flatMap((league) => league.teams.map((team) => [team.slug, team] as const)),
  );
  const cache = new Map<string, string>();
  app.get<{ Params: { file: string } }>('/badges/:file', { schema: { params } }, async (request, reply) => {
    const slug = request.params.file.slice(0, -'.svg'.length);
    const team = teams.get(slug);
    if (!team) return reply.status(404).send({ code: 'not-found', message: 'No such badge.' });
    let svg = cache.get(slug);
    if (svg === undefined) cache.set(slug, (svg = badgeSvg(team)));
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=604800')
      .send(svg);
  });
}
