import type { FastifyInstance } from 'fastify';

const status = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' } },
  additionalProperties: false,
} as const;

const unavailable = {
  type: 'object',
  required: ['code', 'message'],
  properties: { code: { type: 'string' }, message: { type: 'string' } },
} as const;

// How long readiness waits for the database: a balancer's probe gives up after a few seconds.
const PING_TIMEOUT_MS = 2000;

function withinTime(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(Object.assign(new Error('the database did not answer in time'), { code: 'ETIMEDOUT' })),
      ms,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** GET /healthz (the process answers) and GET /readyz (it can serve: the database answers), for balancers. */
export default async function health(app: FastifyInstance) {
  // A probe's answer is about this moment only.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  app.get('/healthz', { schema: { response: { 200: status } } }, async () => ({ status: 'ok' }));

  app.get('/readyz', { schema: { response: { 200: status, 503: unavailable } } }, async () => {
    await withinTime(app.database.ping(), PING_TIMEOUT_MS);
    return { status: 'ready' };
  });
}
