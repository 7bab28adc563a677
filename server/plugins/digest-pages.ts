import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DigestService } from '../digest/service';
import { confirmPage, donePage, invalidPage, pageLanguage } from '../digest/pages';
import { invalidArgument } from '../errors';
import { sendLinkPage } from './link-page';
import { errorReply } from './reply-schemas';

const SMALL_BODY = 1024;

const tokenQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 2048 } },
} as const;

// RFC 8058: the mail client posts exactly this field to the List-Unsubscribe address.
const oneClickBody = {
  type: 'object',
  required: ['List-Unsubscribe'],
  properties: { 'List-Unsubscribe': { const: 'One-Click' } },
} as const;

const doneReply = { type: 'object', properties: { unsubscribed: { type: 'boolean' } } } as const;

type TokenRequest = FastifyRequest<{ Querystring: { token: string } }>;

// The unsubscribe page checks no Origin: it sends no referrer at all.
const sendPage = (reply: FastifyReply, status: number, html: string) =>
  sendLinkPage(reply, status, html, 'no-referrer');

const wantsPage = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html');

/**
 * The unsubscribe link of the digest e-mails: GET shows a confirmation page (a link scanner that opens it
 * changes nothing), POST ends the subscription without signing in, from that page's button or from the
 * mail client's one-click unsubscribe.
 */
export default async function digestPages(app: FastifyInstance, { service }: { service: DigestService }) {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: SMALL_BODY },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  // RFC 8058 lets the mail client send the one-click form as multipart too.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'string', bodyLimit: SMALL_BODY },
    async (request: FastifyRequest, body: string) => {
      const form = new Response(body, { headers: { 'content-type': request.headers['content-type'] ?? '' } });
      try {
        return Object.fromEntries(await form.formData());
      } catch {
        throw invalidArgument('The form could not be read.');
      }
    },
  );

  app.get(
    '/digest/unsubscribe',
    { schema: { querystring: tokenQuery }, attachValidation: true },
    async (request: TokenRequest, reply) => {
      const language = pageLanguage(request.headers['accept-language']);
      const valid = !request.validationError && service.isUnsubscribeToken(request.query.token);
      return valid
        ? sendPage(reply, 200, confirmPage(request.query.token, language))
        : sendPage(reply, 400, invalidPage(language));
    },
  );

  app.post(
    '/digest/unsubscribe',
    {
      bodyLimit: SMALL_BODY,
      schema: {
        querystring: tokenQuery,
        body: oneClickBody,
        response: { 200: doneReply, '4xx': errorReply },
      },
      attachValidation: true,
    },
    async (request: TokenRequest, reply) => {
      const done = !request.validationError && (await service.unsubscribe(request.query.token));
      if (wantsPage(request)) {
        const language = pageLanguage(request.headers['accept-language']);
        return done ? sendPage(reply, 200, donePage(language)) : sendPage(reply, 400, invalidPage(language));
      }
      if (!done) throw invalidArgument('The unsubscribe link is invalid.');
      return reply.header('Cache-Control', 'no-store').send({ unsubscribed: true });
    },
  );
}
