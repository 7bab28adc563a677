import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  PAGE_TEXTS,
  PASSWORD_CONFIRMATION_FIELD,
  confirmationPage,
  invalidResetLinkPage,
  page,
  resetDonePage,
  resetFormPage,
} from '../auth/pages';
import type { ServerConfig } from '../config';
import type { MailLanguage } from '../mail/mailer';
import { ApiError } from '../errors';
import { sendLinkPage } from './link-page';
import { resetForm, SMALL_BODY, tokenQuery, type ResetFormBody } from './auth-schemas';

// Within this origin the referrer stays, so that the browser sends the reset form's own Origin (with no
// referrer at all it sends "null", which the Origin check refuses).
const sendPage = (reply: FastifyReply, status: number, html: string) =>
  sendLinkPage(reply, status, html, 'same-origin');

// A form posted from another site carries that site's Origin; one without the header is an older client.
function isOwnOrigin(request: FastifyRequest, publicUrl: string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return origin === new URL(publicUrl).origin || origin === `${request.protocol}://${request.host}`;
}

/** The pages of the e-mail links: the confirmation, and the reset form with its result. */
export default async function authPages(app: FastifyInstance, { config }: { config: ServerConfig }) {
  app.get<{ Querystring: { token?: string; lang?: MailLanguage } }>(
    '/auth/confirm',
    { schema: { querystring: tokenQuery } },
    async (request, reply) => {
      const email = request.query.token
        ? await app.accountService.confirmEmail(request.query.token)
        : undefined;
      const page = confirmationPage(email !== undefined, email, request.query.lang);
      return sendPage(reply, email ? 200 : 400, page);
    },
  );

  app.get<{ Querystring: { token?: string; lang?: MailLanguage } }>(
    '/auth/reset',
    { schema: { querystring: tokenQuery } },
    async (request, reply) => {
      const token = request.query.token;
      const usable = token !== undefined && (await app.accountService.isResetLinkUsable(token));
      const form = resetFormPage(usable ? token : undefined, undefined, request.query.lang);
      return sendPage(reply, usable ? 200 : 400, form);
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
      if (!isOwnOrigin(request, config.publicUrl)) {
        const language =
          (request.body as Partial<ResetFormBody> | undefined)?.lang === 'en-us' ? 'en-us' : 'pt-br';
        const t = PAGE_TEXTS[language];
        return sendPage(reply, 403, page(t.denied, t.deniedText, t.lang));
      }
    });
    form.post<{ Body: ResetFormBody }>(
      '/auth/reset',
      { bodyLimit: SMALL_BODY, schema: { body: resetForm }, attachValidation: true },
      async (request, reply) => {
        if (request.validationError) return sendPage(reply, 400, invalidResetLinkPage());
        const { token, password, lang, [PASSWORD_CONFIRMATION_FIELD]: confirmation } = request.body;
        const t = PAGE_TEXTS[lang ?? 'pt-br'];
        if (confirmation !== undefined && confirmation !== password) {
          const usable = await app.accountService.isResetLinkUsable(token);
          return sendPage(
            reply,
            400,
            usable ? resetFormPage(token, t.differ, lang) : invalidResetLinkPage(lang),
          );
        }
        try {
          const done = await app.accountService.resetPassword(token, password);
          return done
            ? sendPage(reply, 200, resetDonePage(lang))
            : sendPage(reply, 400, invalidResetLinkPage(lang));
        } catch (failure) {
          if (failure instanceof ApiError && failure.code === 'auth/weak-password') {
            const usable = await app.accountService.isResetLinkUsable(token);
            return sendPage(
              reply,
              400,
              usable ? resetFormPage(token, t.weak, lang) : invalidResetLinkPage(lang),
            );
          }
          throw failure;
        }
      },
    );
  });
}
