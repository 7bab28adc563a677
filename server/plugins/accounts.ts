import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { AccountService } from '../auth/service';
import type { ServerConfig } from '../config';
import { unauthenticated } from '../errors';
import type { AccountRow } from '../repositories/accounts';

declare module 'fastify' {
  interface FastifyInstance {
    accountService: AccountService;
    /** The signed-in account of a request: undefined without a token, a 401 for a bad one. */
    sessionAccount(request: FastifyRequest): Promise<AccountRow | undefined>;
  }
}

/** The bearer token of a request: undefined without one, a 401 for a malformed header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  if (!match?.[1]) throw unauthenticated('The Authorization header must be "Bearer <token>".');
  return match[1];
}

/** The account service and the signed-in account of a request, for every route. */
export default fp<{ config: ServerConfig }>(
  async (app, { config }) => {
    const service = new AccountService({ ...app.repos, mailer: app.mailer, ...config });
    app.decorate('accountService', service);
    app.decorate('sessionAccount', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      return token === undefined ? undefined : service.authenticate(token);
    });

    const sweep = setInterval(
      () =>
        void service
          .forgetExpired()
          .catch((error: unknown) =>
            app.log.warn({ err: error }, 'could not forget expired attempts and device tokens'),
          ),
      config.limits.windowMs,
    );
    sweep.unref();
    app.addHook('onClose', async () => {
      clearInterval(sweep);
      await service.close();
    });
  },
  { name: 'accounts', dependencies: ['database', 'mail'] },
);
