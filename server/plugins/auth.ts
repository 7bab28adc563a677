import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { AccountService } from '../auth/service';
import {
  PASSWORD_CONFIRMATION_FIELD,
  PASSWORDS_DIFFER,
  confirmationPage,
  invalidResetLinkPage,
  page,
  resetDonePage,
  resetFormPage,
} from '../auth/pages';
import type { ServerConfig } from '../config';
import { ApiError, unauthenticated } from '../errors';
import type { AccountRow } from '../repositories/accounts';

declare module 'fastify' {
  interface FastifyInstance {
    accountService: AccountService;
    /** The signed-in account of a request: undefined without a token, a 401 for a bad one. */
    sessionAccount(request: FastifyRequest): Promise<AccountRow | undefined>;
  }
}

const credentials = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string', maxLength: 320 }, password: { type: 'string', maxLength: 1024 } },
} as const;

const signinBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    ...credentials.properties,
    deviceToken: { type: 'string', maxLength: 200 },
  },
} as const;

const emailOnly = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

const tokenQuery = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 200 } },
} as const;

const resetForm = {
  type: 'object',
  required: ['token', 'password'],
  properties: {
    token: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
    // Absent in a form served before the page asked for the password twice.
    [PASSWORD_CONFIRMATION_FIELD]: { type: 'string', maxLength: 1024 },
  },
} as const;

interface ResetFormBody {
  token: string;
  password: string;
  [PASSWORD_CONFIRMATION_FIELD]?: string;
}

const user = {
  type: 'object',
  properties: {
    uid: { type: 'string' },
    email: { type: 'string' },
    emailVerified: { type: 'boolean' },
    createdAt: { type: 'integer' },
  },
} as const;

const error = {
  type: 'object',
  properties: { code: { type: 'string' }, message: { type: 'string' } },
} as const;

const SMALL_BODY = 8 * 1024;

// Links carry their token in the address: pages must not pass it on, and need nothing from elsewhere.
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(html);
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
  if (!match?.[1]) throw unauthenticated('The Authorization header must be "Bearer <token>".');
  return match[1];
}

// A form posted from another site carries that site's Origin; one without the header is an older client.
function isOwnOrigin(request: FastifyRequest, publicUrl: string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return origin === new URL(publicUrl).origin || origin === `${request.protocol}://${request.host}`;
}

/** Account routes: sign-up, sign-in and sign-out, e-mail links, account deletion. */
export default fp<{ config: ServerConfig }>(
  async (app, { config }) => {
    const service = new AccountService({ ...app.repos, mailer: app.mailer, ...config });
    app.decorate('accountService', service);
    app.decorate('sessionAccount', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      return token === undefined ? undefined : service.authenticate(token);
    });
    const signedIn = async (request: FastifyRequest) => {
      const account = await app.sessionAccount(request);
      if (!account) throw unauthenticated();
      return account;
    };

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

    app.post<{ Body: { email: string; password: string } }>(
      '/api/auth/signup',
      {
        bodyLimit: SMALL_BODY,
        schema: {
          body: credentials,
          response: { 201: { type: 'object', properties: { user } }, '4xx': error },
        },
      },
      async (request, reply) => {
        const created = await service.signup(request.body.email, request.body.password, request.ip);
        return reply.status(201).send({ user: created });
      },
    );

    app.post<{ Body: { email: string; password: string; deviceToken?: string } }>(
      '/api/auth/signin',
      {
        bodyLimit: SMALL_BODY,
        schema: {
          body: signinBody,
          response: {
            200: {
              type: 'object',
              properties: {
                user,
                token: { type: 'string' },
                expiresAt: { type: 'integer' },
                deviceToken: { type: 'string' },
              },
            },
            '4xx': error,
          },
        },
      },
      async (request) => {
        const { email, password, deviceToken } = request.body;
        return service.signin(email, password, request.ip, deviceToken);
      },
    );

    app.post('/api/auth/send-verification', { bodyLimit: SMALL_BODY }, async (request, reply) => {
      await service.resendConfirmation(await signedIn(request));
      return reply.status(204).send();
    });

    app.post<{ Body: { email: string } }>(
      '/api/auth/send-password-reset',
      { bodyLimit: SMALL_BODY, schema: { body: emailOnly } },
      async (request, reply) => {
        await service.sendPasswordReset(request.body.email, request.ip);
        return reply.status(204).send();
      },
    );

    app.post('/api/auth/signout', { bodyLimit: SMALL_BODY }, async (request, reply) => {
      const token = bearerToken(request);
      if (token === undefined) throw unauthenticated();
      await service.authenticate(token);
      await service.signout(token);
      return reply.status(204).send();
    });

    app.delete('/api/auth/account', async (request, reply) => {
      await service.deleteAccount(await signedIn(request));
      return reply.status(204).send();
    });

    app.get<{ Querystring: { token?: string } }>(
      '/auth/confirm',
      { schema: { querystring: tokenQuery } },
      async (request, reply) => {
        const email = request.query.token ? await service.confirmEmail(request.query.token) : undefined;
        return sendPage(reply, email ? 200 : 400, confirmationPage(email !== undefined, email));
      },
    );

    app.get<{ Querystring: { token?: string } }>(
      '/auth/reset',
      { schema: { querystring: tokenQuery } },
      async (request, reply) => {
        const token = request.query.token;
        const usable = token !== undefined && (await service.isResetLinkUsable(token));
        return sendPage(reply, usable ? 200 : 400, resetFormPage(usable ? token : undefined));
      },
    );

    // The reset form is the one place that takes a form body, and only one sent from this backend's pages.
    await app.register(async (form) => {
      form.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: SMALL_BODY },
        (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
      );
      form.addHook('preValidation', async (request, reply) => {
        if (!isOwnOrigin(request, config.publicUrl))
          return sendPage(
            reply,
            403,
            page('Acesso negado', '<p>Envie o formulário pela página do link.</p>'),
          );
      });
      form.post<{ Body: ResetFormBody }>(
        '/auth/reset',
        { bodyLimit: SMALL_BODY, schema: { body: resetForm }, attachValidation: true },
        async (request, reply) => {
          if (request.validationError) return sendPage(reply, 400, invalidResetLinkPage());
          const { token, password, [PASSWORD_CONFIRMATION_FIELD]: confirmation } = request.body;
          if (confirmation !== undefined && confirmation !== password) {
            const usable = await service.isResetLinkUsable(token);
            return sendPage(
              reply,
              400,
              usable ? resetFormPage(token, PASSWORDS_DIFFER) : invalidResetLinkPage(),
            );
          }
          try {
            const done = await service.resetPassword(token, password);
            return done
              ? sendPage(reply, 200, resetDonePage())
              : sendPage(reply, 400, invalidResetLinkPage());
          } catch (failure) {
            if (failure instanceof ApiError && failure.code === 'auth/weak-password') {
              const usable = await service.isResetLinkUsable(token);
              return sendPage(
                reply,
                400,
                usable
                  ? resetFormPage(token, 'A senha precisa ter pelo menos 6 caracteres.')
                  : invalidResetLinkPage(),
              );
            }
            throw failure;
          }
        },
      );
    });
  },
  { name: 'auth', dependencies: ['database', 'mail'] },
);
