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

/** The confirmation e-mail of an account. */
export function confirmationMail(to: string, link: string): Mail {
  return {
    to,
    subject: 'Confirme seu e-mail no Zetaponto',
    text: `Olá!\n\nPara confirmar o endereço ${to} no Zetaponto, abra este link:\n\n${link}\n\nSe você não criou esta conta, ignore este e-mail.\n`,
    links: [link],
  };
}

/** The password-reset e-mail of an account. */
export function passwordResetMail(to: string, link: string): Mail {
  return {
    to,
    subject: 'Redefina sua senha do Zetaponto',
    text: `Olá!\n\nPara escolher uma nova senha para ${to} no Zetaponto, abra este link:\n\n${link}\n\nSe você não pediu a redefinição, ignore este e-mail: sua senha continua a mesma.\n`,
    links: [link],
  };
}
