import type { MailLanguage } from '../mail/mailer';
import { PASSWORD_CONFIRMATION_FIELD } from '../auth/pages';
import { MAX_READ_ALONG } from '../documents/read-along';
import { snapshotReply } from './reply-schemas';

/** Documents to read along with a sign-in or a renewal; an entry without an id names the user's own. */
const documentsAsked = {
  type: 'array',
  maxItems: MAX_READ_ALONG,
  items: {
    type: 'object',
    required: ['collection'],
    additionalProperties: false,
    properties: { collection: { type: 'string', maxLength: 64 }, id: { type: 'string', maxLength: 128 } },
  },
} as const;

/** The documents read along, in the asked order; null where the client must read one itself. */
export const documentsRead = {
  type: 'array',
  items: { ...snapshotReply, type: ['object', 'null'] },
} as const;

/** A sign-up's body. */
export const credentials = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string', maxLength: 320 }, password: { type: 'string', maxLength: 1024 } },
} as const;

/** A sign-in's body. */
export const signinBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    ...credentials.properties,
    deviceToken: { type: 'string', maxLength: 200 },
    documents: documentsAsked,
  },
} as const;

/** A session renewal's body: the device's time of the access, "MM/DD/YYYY HH:mm:ss", and documents to read along. */
export const renewalBody = {
  type: 'object',
  required: ['dataUltimoAcesso'],
  additionalProperties: false,
  properties: {
    dataUltimoAcesso: { type: 'string', pattern: '^\\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}:\\d{2}$' },
    documents: documentsAsked,
  },
} as const;

/** A reset request's body. */
/** The language an e-mail and its link's page are written in. */
const language = { type: 'string', enum: ['pt-br', 'en-us'] } as const;

/** A sign-up's body: the credentials and the language of the app that registers. */
export const signupBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { ...credentials.properties, idioma: language },
} as const;

/** A reset request's body: the address and the language of the app that asks. */
export const emailOnly = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 320 }, idioma: language },
} as const;

/** A resent confirmation's body, which may be absent: the language of the app that asks. */
export const languageOnly = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: { idioma: language },
} as const;

/** The query of an e-mail link. */
export const tokenQuery = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 200 }, lang: language },
} as const;

/** The reset form's fields. */
export const resetForm = {
  type: 'object',
  required: ['token', 'password'],
  properties: {
    token: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
    lang: language,
    // Absent in a form served before the page asked for the password twice.
    [PASSWORD_CONFIRMATION_FIELD]: { type: 'string', maxLength: 1024 },
  },
} as const;

/** The reset form as posted. */
export interface ResetFormBody {
  token: string;
  password: string;
  lang?: MailLanguage;
  [PASSWORD_CONFIRMATION_FIELD]?: string;
}

/** The account as the app sees it. */
export const user = {
  type: 'object',
  properties: {
    uid: { type: 'string' },
    email: { type: 'string' },
    emailVerified: { type: 'boolean' },
    createdAt: { type: 'integer' },
  },
} as const;

/** What a sign-in and a session renewal both answer: the user and the session's token and expiry. */
export const session = {
  user,
  token: { type: 'string' },
  expiresAt: { type: 'integer' },
} as const;

/** Bodies of the account routes are small. */
export const SMALL_BODY = 8 * 1024;
