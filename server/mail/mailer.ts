import nodemailer from 'nodemailer';
import type { SmtpSettings } from '../config';
import type { OutboxRepository } from '../repositories/outbox';

/** An e-mail to send, with the links it carries listed apart for the outbox. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  /** The same message as HTML, sent as an alternative to the text. */
  html?: string;
  /** Headers beyond the usual ones (List-Unsubscribe …). */
  headers?: Record<string, string>;
}

/** Sends e-mail. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Keeps e-mails in the development outbox instead of sending them. */
export function outboxMailer(outbox: OutboxRepository, now: () => Date): Mailer {
  return {
    async send(mail) {
      await outbox.add(mail.to, mail.subject, mail.text, mail.links, now().getTime());
    },
  };
}

/** Sends e-mails through SMTP; with `copyTo`, also keeps each one in the outbox. */
export function smtpMailer(smtp: SmtpSettings, from: string, copyTo?: Mailer): Mailer {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
  });
  return {
    async send(mail) {
      await transport.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
        headers: mail.headers,
      });
      await copyTo?.send(mail);
    },
  };
}

/** The languages the e-mails and link pages are written in; Brazilian Portuguese unless asked otherwise. */
export type MailLanguage = 'pt-br' | 'en-us';

const CONFIRMATION: Readonly<Record<MailLanguage, (to: string, link: string) => Omit<Mail, 'to' | 'links'>>> =
  {
    'pt-br': (to, link) => ({
      subject: 'Confirme seu e-mail no Zetaponto',
      text: `Olá!\n\nPara confirmar o endereço ${to} no Zetaponto, abra este link:\n\n${link}\n\nSe você não criou esta conta, ignore este e-mail.\n`,
    }),
    'en-us': (to, link) => ({
      subject: 'Confirm your e-mail on Zetaponto',
      text: `Hello!\n\nTo confirm the address ${to} on Zetaponto, open this link:\n\n${link}\n\nIf you did not create this account, ignore this e-mail.\n`,
    }),
  };

const RESET: Readonly<Record<MailLanguage, (to: string, link: string) => Omit<Mail, 'to' | 'links'>>> = {
  'pt-br': (to, link) => ({
    subject: 'Redefina sua senha do Zetaponto',
    text: `Olá!\n\nPara escolher uma nova senha para ${to} no Zetaponto, abra este link:\n\n${link}\n\nSe você não pediu a redefinição, ignore este e-mail: sua senha continua a mesma.\n`,
  }),
  'en-us': (to, link) => ({
    subject: 'Reset your Zetaponto password',
    text: `Hello!\n\nTo choose a new password for ${to} on Zetaponto, open this link:\n\n${link}\n\nIf you did not ask for a reset, ignore this e-mail: your password stays the same.\n`,
  }),
};

/** The confirmation e-mail of an account, in the language the app asked in. */
export function confirmationMail(to: string, link: string, language: MailLanguage = 'pt-br'): Mail {
  return { to, ...CONFIRMATION[language](to, link), links: [link] };
}

/** The password-reset e-mail of an account, in the language the app asked in. */
export function passwordResetMail(to: string, link: string, language: MailLanguage = 'pt-br'): Mail {
  return { to, ...RESET[language](to, link), links: [link] };
}
