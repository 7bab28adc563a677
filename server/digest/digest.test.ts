/*
 * Drives the daily digest from end to end: a test server, a local SMTP server and a clock the
 * tests move by hand. Each scenario saves strategies and follows some of them through the API,
 * runs scheduler ticks itself, then checks the messages received, the send record of the day and
 * the remaining subscriptions. Expected picks come from the same engine functions the digest uses,
 * applied to the games the API returns. The server, the SMTP server and the clock are shared by
 * the whole suite, and some nested groups also share a user, so their tests build on one another
 * in order.
 */
import type { ParsedMail } from 'mailparser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  compilaEstrategia,
  diaDaEstrategia,
  receiveGameDay,
  type DiaHistorico,
  type Estrategia,
  type Filtros,
  type JogoEntregue,
} from '../../src/engine';
import { call, signedInUser, startServer, type TestServer } from '../test-app';
import { EVERY_GAME } from './test-filters';
import { startSmtp, type TestSmtp } from './test-smtp';

// TEST_NOW's betting day, a Saturday.
const TODAY = '2026-12-19';

/**
 * Starts from filters that let the games through and overrides just what a test needs. The date is
 * where strategyPicks starts the replay, two days before TODAY.
 */
const strategy = (estrategia: string, filtros: Partial<Filtros> = {}): Estrategia => ({
  estrategia,
  filtros: { ...EVERY_GAME, ...filtros },
  data: '2026-12-17',
});

const PICKS = strategy('D:sab/ Três favoritos');
/**
 * The weekday is taken from the name: a Monday strategy has no games to choose from on a Saturday,
 * so strategyPicks returns undefined.
 */
const OTHER_WEEKDAY = strategy('D:seg/ Segunda');
/**
 * Has the right weekday but a minimum odd the test expects no game to reach, so the filters are
 * what leave it empty.
 */
const NOTHING_MATCHES = strategy('D:sab/ Impossível', { min_odd: 900 });
/**
 * Saved for today's weekday but not followed, so its absence from the mail shows that the
 * subscription decides, not the weekday.
 */
const NOT_FOLLOWED = strategy('D:sab/ Ignorada', { apostasDia: 1, ordem: 'odd-mais' });

type User = Awaited<ReturnType<typeof signedInUser>>;

const text = (mail: ParsedMail) => mail.text ?? '';
const linksIn = (mail: ParsedMail) => [...text(mail).matchAll(/https?:\/\/\S+/g)].map(([link]) => link);
/** A header as sent, folded lines joined. */
const headerLine = (mail: ParsedMail, key: string) =>
  mail.headerLines
    .find((header) => header.key === key)
    ?.line.replace(/\r?\n\s+/g, ' ')
    .slice(key.length + 2);
/** The address of the List-Unsubscribe header. */
const oneClickLink = (mail: ParsedMail) =>
  /^<(.+)>$/.exec(headerLine(mail, 'list-unsubscribe') ?? '')?.[1] as string;
/**
 * Drops the origin, so that a mailed link can be requested from the test server's own address
 * whatever host it names.
 */
const pathOf = (link: string) => {
  const url = new URL(link);
  return url.pathname + url.search;
};

describe('the daily digest over SMTP', () => {
  let smtp: TestSmtp;
  let server: TestServer;
  // Today's games as the app receives them.
  let today: DiaHistorico;

  // SMTP starts first because its port goes into the server's settings. The day's games pass
  // through receiveGameDay, as PreparedDays does, so the tests compute picks on the same prepared
  // form.
  beforeAll(async () => {
    smtp = await startSmtp();
    server = await startServer({
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(smtp.port),
      MAIL_FROM: 'Zetaponto <digest@zeta.test>',
      // The tests run the loop's ticks themselves.
      DIGEST_TICK_SECONDS: '0',
      DIGEST_MAX_ATTEMPTS: '3',
      DIGEST_RETRY_SECONDS: '60',
    });
    const answer = await call(server, 'GET', `/getHistoricoJogos?de=${TODAY}&ate=${TODAY}`);
    today = receiveGameDay(answer.body[0] as DiaHistorico<JogoEntregue>);
  });
  afterAll(async () => {
    await server.destroy();
    await smtp.close();
  });

  const tick = () => server.app.digestScheduler.tick();
  // The clock is never set back: time added by one test remains for those that follow.
  const later = (ms: number) => (server.clock.now = new Date(server.clock.now.getTime() + ms));
  // Leaves out the confirmation mail, which reaches the same address without this header.
  const digests = (user: User) =>
    smtp.to(user.email).filter((mail) => headerLine(mail, 'list-unsubscribe') !== undefined);
  const followed = async (user: User) =>
    (await call(server, 'GET', '/api/digest', undefined, user.token)).body.subscriptions as string[];

  /** A user who saved the strategies, confirmed the address (unless told not to) and follows some. */
  async function subscriber(
    saved: Estrategia[],
    follows: Estrategia[],
    { confirm = true, timeZone = 'America/Sao_Paulo', language = 'pt-br' } = {},
  ) {
    const user = await signedInUser(server, 'digest');
    if (confirm) {
      // The confirmation may arrive after sign-up has answered, so it is awaited before its link
      // is read. Without confirm, the account simply stays unconfirmed.
      await smtp.waitFor(user.email, 1);
      const [link] = linksIn(smtp.to(user.email)[0] as ParsedMail);
      expect((await fetch(server.url + pathOf(link as string))).status).toBe(200);
    }
    const path = `/api/docs/estrategias/${user.docId}`;
    // The strategies must be saved before they are followed, since the subscriptions endpoint
    // answers 404 for a name that is not saved.
    expect((await call(server, 'PUT', path, { data: { data: saved } }, user.token)).status).toBe(200);
    const settings = { enabled: true, hour: 10, timeZone, language };
    expect((await call(server, 'PUT', '/api/digest', settings, user.token)).status).toBe(200);
    for (const { estrategia } of follows) {
      const body = { estrategia, subscribed: true };
      expect((await call(server, 'PUT', '/api/digest/subscriptions', body, user.token)).status).toBe(200);
    }
    return user;
  }

  // Looks up the day's send record by account id, which the signed-in user object is not relied on
  // to hold.
  const sendOf = (user: User) =>
    server.app.repos.accounts
      .findByEmail(user.email)
      .then((account) => server.app.repos.digest.sendOf(account?.id ?? -1, TODAY));

  it('sends one e-mail with the picks of each followed strategy that picks something, and the one-click headers', async () => {
    const user = await subscriber(
      [PICKS, OTHER_WEEKDAY, NOTHING_MATCHES, NOT_FOLLOWED],
      [PICKS, OTHER_WEEKDAY, NOTHING_MATCHES],
    );
    await tick();
    // The second tick finds the day already handled and must not send again, which the empty rest
    // of the list below confirms.
    await tick();

    const [mail, ...more] = digests(user);
    expect(more).toHaveLength(0);
    // Builds the criterion as strategyPicks does, with the weekday from the name replacing the
    // stored ones.
    const expected = compilaEstrategia({
      ...PICKS.filtros,
      diasJogos: [diaDaEstrategia(PICKS.estrategia)],
    }).ofDay(today.historico);
    // Pins the number, so that the comparisons below cannot pass on an empty list; the subject
    // names the same 3.
    expect(expected).toHaveLength(3);
    const body = text(mail as ParsedMail);
    const pickLines = body.split('\n').filter((line) => line.includes(' · odd '));
    expect(pickLines).toHaveLength(expected.length);
    // Compared by position, so the mail must keep the engine's order as well as its picks.
    expected.forEach((jogo, at) => {
      expect(pickLines[at]).toContain(`${jogo.home} x ${jogo.away}`);
      expect(pickLines[at]).toContain(`odd ${jogo.mais_ev_odd.toFixed(2)}`);
    });
    expect(body).toContain(PICKS.estrategia);
    expect(body).toMatch(/Saldo Geral: -?\d+\.\d{2}%/);
    for (const absent of [OTHER_WEEKDAY, NOTHING_MATCHES, NOT_FOLLOWED])
      expect(body).not.toContain(absent.estrategia);
    expect(mail?.subject).toBe(`Zetaponto: 3 palpites para hoje, 19/12/2026`);
    expect(mail?.html).toContain(`${expected[0]?.home} x ${expected[0]?.away}`);
    // The HTML must load nothing from outside: no image, no CSS url() and no src attribute.
    expect(mail?.html).not.toMatch(/<img|url\(|src=/i);

    // The token is two base64url parts joined by a dot, payload and signature, which the altered
    // links further down take apart.
    expect(oneClickLink(mail as ParsedMail)).toMatch(
      /^http:\/\/localhost:\d+\/digest\/unsubscribe\?token=[\w-]+\.[\w-]+$/,
    );
    expect(headerLine(mail as ParsedMail, 'list-unsubscribe-post')).toBe('List-Unsubscribe=One-Click');
    expect(await sendOf(user)).toMatchObject({ state: 'sent', attempts: 1 });
  });

  it("writes the digest in the user's language, with kick-offs in the user's time zone", async () => {
    const user = await subscriber([PICKS], [PICKS], { timeZone: 'Asia/Tokyo', language: 'en-us' });
    await tick();
    const mail = digests(user)[0] as ParsedMail;
    expect(mail.subject).toBe('Zetaponto: 3 picks for today, 12/19/2026');
    const body = text(mail);
    expect(body).toMatch(/Overall Balance: -?\d+\.\d{2}%/);
    expect(body).toContain('Times in the Asia/Tokyo time zone.');
    const [first] = compilaEstrategia({ ...PICKS.filtros, diasJogos: ['sab'] }).ofDay(today.historico);
    // Tokyo keeps no daylight saving and Brasília none since 2019: twelve hours ahead of the games' zone.
    const [hour, minute] = (first?.data.slice(11, 16) ?? '').split(':').map(Number) as [number, number];
    // Turns the shifted hour into a 12-hour clock. A 16:30 kick-off gives 28 % 24 = 4, so 4:30 AM;
    // 12:00 gives 0, which the fallback writes as 12:00 AM. The optional \s also accepts the
    // narrow no-break space some ICU data puts before AM.
    const tokyo = (hour + 12) % 24;
    const clock = `${tokyo % 12 || 12}:${String(minute).padStart(2, '0')}\\s?${tokyo < 12 ? 'AM' : 'PM'}`;
    const line = body.split('\n').find((row) => row.includes(`${first?.home} x ${first?.away}`));
    expect(line).toMatch(new RegExp(clock));
    // Portuguese market names would mean that the picks were not translated with the rest of the
    // mail.
    expect(line).not.toMatch(/Vitória|Empate|gols/);
  });

  it('sends nothing when no followed strategy picks anything today', async () => {
    const user = await subscriber([OTHER_WEEKDAY, NOTHING_MATCHES], [OTHER_WEEKDAY, NOTHING_MATCHES]);
    await tick();
    expect(digests(user)).toHaveLength(0);
    // The day is recorded as skipped even though nothing was mailed, unlike an unconfirmed
    // address, which gets no record at all.
    expect(await sendOf(user)).toMatchObject({ state: 'skipped' });
  });

  it('sends nothing to an address that was never confirmed, nor with the digest switched off', async () => {
    const unconfirmed = await subscriber([PICKS], [PICKS], { confirm: false });
    const paused = await subscriber([PICKS], [PICKS]);
    // subscriber switches the digest on, so this user has to turn it off again before the tick.
    const off = { enabled: false, hour: 10, timeZone: 'America/Sao_Paulo', language: 'pt-br' };
    expect((await call(server, 'PUT', '/api/digest', off, paused.token)).status).toBe(200);
    await tick();
    expect(digests(unconfirmed)).toHaveLength(0);
    expect(digests(paused)).toHaveLength(0);
    expect(await sendOf(unconfirmed)).toBeUndefined();
  });

  it('retries a refused send with a doubling wait, then records it as failed', async () => {
    const user = await subscriber([PICKS], [PICKS]);
    // Set after subscriber, or the confirmation mail would use up a refusal. Three refusals match
    // DIGEST_MAX_ATTEMPTS.
    smtp.refuse.set(user.email, 3);
    // Takes one off for the confirmation mail, which was also tried at this address.
    const tries = () => smtp.tried.filter((address) => address === user.email).length - 1;

    await tick();
    expect(tries()).toBe(1);
    expect(await sendOf(user)).toMatchObject({ state: 'retry', attempts: 1 });
    // The first wait is 60 seconds: at 59 nothing is tried, at 60 the second try goes out. The
    // next wait doubles to 120, checked in the same way at 119 and 120.
    later(59_000);
    await tick();
    expect(tries()).toBe(1);
    later(1_000);
    await tick();
    expect(tries()).toBe(2);
    later(119_000);
    await tick();
    expect(tries()).toBe(2);
    later(1_000);
    await tick();
    expect(tries()).toBe(3);
    // The third refusal reaches the limit, so the record ends as failed and even an hour later no
    // fourth try is made.
    expect(await sendOf(user)).toMatchObject({ state: 'failed', attempts: 3 });
    later(3_600_000);
    await tick();
    expect(tries()).toBe(3);
    expect(digests(user)).toHaveLength(0);
  });

  it('delivers once on the retry after a refused first try', async () => {
    const user = await subscriber([PICKS], [PICKS]);
    smtp.refuse.set(user.email, 1);
    await tick();
    later(60_000);
    await tick();
    // An extra tick after the delivery, to show that the retry is not repeated. The refused try
    // still counts, hence two attempts.
    await tick();
    expect(digests(user)).toHaveLength(1);
    expect(await sendOf(user)).toMatchObject({ state: 'sent', attempts: 2 });
  });

  describe('the settings API', () => {
    let user: User;
    // One user serves the whole group: the first test stores the settings and the subscription
    // that the refusal cases then expect to find unchanged.
    beforeAll(async () => (user = await subscriber([PICKS], [])));
    const good = { enabled: true, hour: 7, timeZone: 'Asia/Tokyo', language: 'en-us' };

    it('keeps the settings and the followed strategies under their saved name, whatever case is sent', async () => {
      expect((await call(server, 'PUT', '/api/digest', good, user.token)).body).toEqual({
        ...good,
        subscriptions: [],
      });
      const body = { estrategia: PICKS.estrategia.toUpperCase(), subscribed: true };
      const answer = await call(server, 'PUT', '/api/digest/subscriptions', body, user.token);
      expect(answer.body).toEqual({ ...good, subscriptions: [PICKS.estrategia] });
    });

    it.each([
      ['an unknown zone', '/api/digest', { ...good, timeZone: 'Mars/Olympus' }, 400],
      ['an offset for a zone', '/api/digest', { ...good, timeZone: '+03:00' }, 400],
      ['hour 24', '/api/digest', { ...good, hour: 24 }, 400],
      ['another language', '/api/digest', { ...good, language: 'fr' }, 400],
      [
        'a strategy not saved',
        '/api/digest/subscriptions',
        { estrategia: 'D:sab/ Nada', subscribed: true },
        404,
      ],
    ])('refuses %s and changes nothing', async (_case, path, body, status) => {
      // Each body differs from a valid request in one respect, and reading the settings back shows
      // that a refused request stored no part of it.
      expect((await call(server, 'PUT', path, body, user.token)).status).toBe(status);
      expect((await call(server, 'GET', '/api/digest', undefined, user.token)).body).toEqual({
        ...good,
        subscriptions: [PICKS.estrategia],
      });
    });

    it('answers only a signed-in user', async () => {
      expect((await call(server, 'GET', '/api/digest')).status).toBe(401);
      expect((await call(server, 'PUT', '/api/digest', good)).status).toBe(401);
    });
  });

  describe('unsubscribing', () => {
    let user: User;
    let mail: ParsedMail;
    const OTHER = strategy('D:sab/ Outra', { apostasDia: 1 });

    // A single digest supplies the links for the whole group. The first test ends the PICKS
    // subscription, the refusals rely on OTHER still being followed, and the last test ends what
    // is left, so their order matters.
    beforeAll(async () => {
      user = await subscriber([PICKS, OTHER], [PICKS, OTHER]);
      await tick();
      mail = digests(user)[0] as ParsedMail;
    });

    const linkOf = (name: string) => {
      const lines = text(mail).split('\n');
      const at = lines.findIndex((line) => line.startsWith(name));
      return lines
        .slice(at)
        .find((line) => line.includes('/digest/unsubscribe'))
        ?.split(': ')[1] as string;
    };
    // Sends the body a mail client posts for one-click unsubscribing. The accept header chooses
    // between a JSON answer and a page.
    const post = (path: string, accept = 'application/json') =>
      fetch(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept },
        body: 'List-Unsubscribe=One-Click',
      });

    it('shows a confirmation page on opening the link and changes nothing until its button posts', async () => {
      const path = pathOf(linkOf(PICKS.estrategia));
      const page = await fetch(server.url + path);
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain('<form method="post"');
      // Mail scanners and link previews may open links by themselves, so a GET must leave both
      // subscriptions in place.
      expect(await followed(user)).toEqual(expect.arrayContaining([PICKS.estrategia, OTHER.estrategia]));

      // confirmPage escapes the address for its attribute, so the entity is turned back as a
      // browser would before posting.
      const action = (/action="([^"]+)"/.exec(html)?.[1] as string).replaceAll('&amp;', '&');
      const done = await post(action, 'text/html');
      expect(done.status).toBe(200);
      // The request does not ask for English, so pageLanguage falls back to Portuguese.
      expect(await done.text()).toContain('Pronto');
      // A link beside a strategy ends that subscription alone; the one in the header, used below,
      // covers the whole account.
      expect(await followed(user)).toEqual([OTHER.estrategia]);
    });

    it.each([
      ['another account', (token: string) => forge(token, 'someone-else')],
      ['a changed signature', (token: string) => token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A')],
      ['a low bit of the last character', (token: string) => flipLastBit(token)],
      ['no signature', (token: string) => token.split('.')[0] as string],
      ['garbage', () => 'not-a-token'],
    ])('refuses a link with %s and changes nothing', async (_case, alter) => {
      const token = new URL(oneClickLink(mail)).searchParams.get('token') as string;
      const path = `/digest/unsubscribe?token=${encodeURIComponent(alter(token))}`;
      // Opening and posting are both tried, since each has to check the token for itself.
      expect((await fetch(server.url + path)).status).toBe(400);
      const answer = await post(path);
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({ code: 'invalid-argument' });
      expect(await followed(user)).toContain(OTHER.estrategia);
    });

    // The body never contains the declared boundary, so it is no valid multipart form. The token
    // is good, which leaves the form as the reason for the 400.
    it('refuses a one-click POST whose multipart form cannot be read', async () => {
      const answer = await fetch(server.url + pathOf(oneClickLink(mail)), {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        body: 'List-Unsubscribe=One-Click',
      });
      expect(answer.status).toBe(400);
      expect(await followed(user)).toContain(OTHER.estrategia);
    });

    it("ends every subscription on the mail client's one-click POST to the header's address, sent as multipart", async () => {
      const form = new FormData();
      form.set('List-Unsubscribe', 'One-Click');
      // fetch sets the multipart content type and its boundary from the FormData, so no header is
      // given by hand.
      const answer = await fetch(server.url + pathOf(oneClickLink(mail)), { method: 'POST', body: form });
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({ unsubscribed: true });
      expect(await followed(user)).toEqual([]);
    });
  });

  describe('ending subscriptions with what they follow', () => {
    it('ends the subscription of a strategy the user deletes', async () => {
      const user = await subscriber([PICKS, OTHER_WEEKDAY], [PICKS, OTHER_WEEKDAY]);
      const path = `/api/docs/estrategias/${user.docId}`;
      // Deleting a strategy means saving the list without it; there is no separate call, so the
      // save itself has to end the subscription.
      await call(server, 'PUT', path, { data: { data: [OTHER_WEEKDAY] } }, user.token);
      expect(await followed(user)).toEqual([OTHER_WEEKDAY.estrategia]);
      await tick();
      // The remaining strategy is for Mondays, so a digest here could come only from the deleted
      // one.
      expect(digests(user)).toHaveLength(0);
    });

    it('ends every subscription of a deleted account', async () => {
      const user = await subscriber([PICKS], [PICKS]);
      // The id is read before the deletion, because afterwards the e-mail address no longer leads
      // to it.
      const account = await server.app.repos.accounts.findByEmail(user.email);
      // Checked first, so that the empty list after the deletion proves the subscription was
      // removed and not merely missing.
      expect(await server.app.repos.digest.subscriptionsOf(account?.id ?? -1)).toHaveLength(1);
      expect((await call(server, 'DELETE', '/api/auth/account', undefined, user.token)).status).toBe(204);
      expect(await server.app.repos.digest.subscriptionsOf(account?.id ?? -1)).toEqual([]);
      expect(await server.app.repos.digest.settingsOf(account?.id ?? -1)).toBeUndefined();
    });
  });
});

/** The token with its payload naming another account, and its old signature. */
function forge(token: string, uid: string): string {
  // The payload is a JSON array in base64url with the user id in second place. It is encoded again
  // with the new id while the signature stays, so the two no longer match.
  const [payload, signature] = token.split('.') as [string, string];
  const fields = JSON.parse(Buffer.from(payload, 'base64url').toString()) as unknown[];
  fields[1] = uid;
  return `${Buffer.from(JSON.stringify(fields)).toString('base64url')}.${signature}`;
}

/**
 * The base64url characters in order of value, so a character's index is the six bits it stands
 * for.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The token with the lowest bit of its last character flipped: the same bytes to a lenient decoder. */
function flipLastBit(token: string): string {
  // XOR with 1 swaps neighbours: A (0) becomes B (1), and R (17) becomes Q (16). When the byte
  // length is not a multiple of three, the last character carries unused low bits that a lenient
  // decoder drops, so comparing decoded bytes alone would accept the altered token.
  const last = ALPHABET.indexOf(token.at(-1) as string);
  return token.slice(0, -1) + ALPHABET[last ^ 1];
}
