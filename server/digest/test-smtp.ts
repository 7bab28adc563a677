import { simpleParser, type ParsedMail } from 'mailparser';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

/** An SMTP server on loopback for the tests: it parses what it accepts and can refuse or hold deliveries. */
export interface TestSmtp {
  port: number;
  /** The messages accepted, parsed, in arrival order. */
  received: ParsedMail[];
  /** The recipient of every delivery tried, accepted or not. */
  tried: string[];
  /** Recipient → how many more of its deliveries to refuse with a temporary failure. */
  refuse: Map<string, number>;
  /** While set, a message it matches is read but never answered, as a send that an instance dies in. */
  hold?: (mail: ParsedMail) => boolean;
  /** The messages held so far. */
  held: ParsedMail[];
  /** The accepted messages to one address. */
  to(address: string): ParsedMail[];
  /** Resolves once `count` messages were accepted for the address (or held, with `held`). */
  waitFor(address: string, count: number, options?: { held?: boolean; timeoutMs?: number }): Promise<void>;
  close(): Promise<void>;
}

const recipients = (mail: ParsedMail) =>
  [mail.to]
    .flat()
    .flatMap((to) => to?.value ?? [])
    .map((to) => to.address ?? '');

/** Starts the server on a free loopback port. */
export async function startSmtp(): Promise<TestSmtp> {
  const pending: ((error?: Error) => void)[] = [];
  const smtp: Omit<TestSmtp, 'port'> = {
    received: [],
    tried: [],
    refuse: new Map(),
    held: [],
    to: (address) => smtp.received.filter((mail) => recipients(mail).includes(address)),
    async waitFor(address, count, { held = false, timeoutMs = 20_000 } = {}) {
      const list = () =>
        (held ? smtp.held : smtp.received).filter((mail) => recipients(mail).includes(address));
      const until = Date.now() + timeoutMs;
      while (list().length < count) {
        if (Date.now() > until) throw new Error(`${list().length} of ${count} messages to ${address}`);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
    close: async () => {
      for (const answer of pending.splice(0)) answer(new Error('closing'));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo(address, _session, callback) {
      smtp.tried.push(address.address);
      const refusals = smtp.refuse.get(address.address) ?? 0;
      if (refusals <= 0) return callback();
      smtp.refuse.set(address.address, refusals - 1);
      callback(Object.assign(new Error('Mailbox busy, try later'), { responseCode: 451 }));
    },
    onData(stream, _session, callback) {
      simpleParser(stream).then((mail) => {
        if (smtp.hold?.(mail)) {
          smtp.held.push(mail);
          pending.push(callback);
          return;
        }
        smtp.received.push(mail);
        callback();
      }, callback);
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return Object.assign(smtp, { port: (server.server.address() as AddressInfo).port });
}
