/*
 * Binds HTTP routes to app.accountService: handlers unpack the request, await the service and
 * shape the reply, and a thrown error ends the request before any later step. Sign-in and renewal
 * get the account first and then pass its uid to readAlong, so documents are read only for the
 * user the service returned. Confirmation, sign-out and deletion need a session, whereas sign-up,
 * sign-in and the password reset take the e-mail address from the body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readAlong, type DocumentAsked } from '../documents/read-along';
import { unauthenticated } from '../errors';
import { bearerToken } from './accounts';
import type { MailLanguage } from '../mail/mailer';
import {
  documentsRead,
  emailOnly,
  languageOnly,
  renewalBody,
  session,
  signinBody,
  signupBody,
  SMALL_BODY,
  user,
} from './auth-schemas';
import { errorReply } from './reply-schemas';

/**
 * Account routes: sign-up, sign-in and sign-out, resent confirmations and resets, account deletion. A
 * sign-in and a renewal also answer the documents the app reads first, so a start makes one request.
 */
export default async function authRoutes(app: FastifyInstance) {
  const documents = app.documentService;
  // Throws when the request has no account behind it, so a handler that awaits this as an argument
  // never reaches its service call without one.
  const signedIn = async (request: FastifyRequest) => {
    const account = await app.sessionAccount(request);
    if (!account) throw unauthenticated();
    return account;
  };

  app.post<{ Body: { email: string; password: string; idioma?: MailLanguage } }>(
    '/api/auth/signup',
    {
      bodyLimit: SMALL_BODY,
      schema: {
        body: signupBody,
        response: { 201: { type: 'object', properties: { user } }, '4xx': errorReply },
      },
    },
    async (request, reply) => {
      const { email, password, idioma } = request.body;
      const created = await app.accountService.signup(email, password, request.ip, idioma);
      return reply.status(201).send({ user: created });
    },
  );

  app.post<{
    Body: { email: string; password: string; deviceToken?: string; documents?: DocumentAsked[] };
  }>(
    '/api/auth/signin',
    {
      bodyLimit: SMALL_BODY,
      schema: {
        body: signinBody,
        response: {
          200: {
            type: 'object',
            properties: { ...session, deviceToken: { type: 'string' }, documents: documentsRead },
          },
          '4xx': errorReply,
        },
      },
    },
    async (request) => {
      const { email, password, deviceToken } = request.body;
      // Inside this handler signedIn is the sign-in result and hides the helper of the same name
      // above.
      const signedIn = await app.accountService.signin(email, password, request.ip, deviceToken);
      const read = await readAlong(documents, signedIn.user.uid, request.body.documents);
      return { ...signedIn, documents: read };
    },
  );

  // A device that comes back renews its session and records the access in one request, without the password.
  app.post<{ Body: { dataUltimoAcesso: string; documents?: DocumentAsked[] } }>(
    '/api/auth/session',
    {
      bodyLimit: SMALL_BODY,
      schema: {
        body: renewalBody,
        response: {
          200: {
            type: 'object',
            properties: {
              ...session,
              record: { type: ['object', 'null'], additionalProperties: true },
              documents: documentsRead,
            },
          },
          '4xx': errorReply,
        },
      },
    },
    async (request) => {
      const token = bearerToken(request);
      // A missing token is refused here, so renewSession gets a string.
      if (token === undefined) throw unauthenticated();
      const session = await app.accountService.renewSession(token, request.body.dataUltimoAcesso);
      const read = await readAlong(documents, session.user.uid, request.body.documents);
      // JSON drops undefined fields, so a missing record becomes null and the client finds the key
      // either way.
      return { ...session, record: session.record ?? null, documents: read };
    },
  );

  app.post<{ Body: { idioma?: MailLanguage } | null }>(
    '/api/auth/send-verification',
    { bodyLimit: SMALL_BODY, schema: { body: languageOnly } },
    async (request, reply) => {
      // The account is resolved before the body is looked at. The body may be null, hence the
      // optional chaining; idioma is then undefined.
      await app.accountService.resendConfirmation(await signedIn(request), request.body?.idioma);
      return reply.status(204).send();
    },
  );

  app.post<{ Body: { email: string; idioma?: MailLanguage } }>(
    '/api/auth/send-password-reset',
    { bodyLimit: SMALL_BODY, schema: { body: emailOnly } },
    async (request, reply) => {
      await app.accountService.sendPasswordReset(request.body.email, request.ip, request.body.idioma);
      // An empty 204 whatever the service resolved to, so the reply carries nothing about the
      // address.
      return reply.status(204).send();
    },
  );

  app.post('/api/auth/signout', { bodyLimit: SMALL_BODY }, async (request, reply) => {
    const token = bearerToken(request);
    if (token === undefined) throw unauthenticated();
    // Must come before signout: if authenticate throws for this token, its error becomes the reply
    // and signout never runs. The value it resolves to is not used here.
    await app.accountService.authenticate(token);
    await app.accountService.signout(token);
    return reply.status(204).send();
  });

  app.delete('/api/auth/account', async (request, reply) => {
    await app.accountService.deleteAccount(await signedIn(request));
    return reply.status(204).send();
  });
}
