/*
 * Turns the content of one digest into a mail with a subject, a plain text body, an HTML body and
 * unsubscribe headers. digestMail picks the wording by language and has each pick formatted once;
 * both bodies are then built from those same parts, so they list the same picks in the same order.
 * The parts stay raw until the HTML builder escapes them. Date formatters are shared between calls
 * through a module-level map.
 */
import enUs from '../../src/assets/translate/en-us.json';
import { mapAposta } from '../../src/engine';
import { escapeHtml } from '../html';
import type { Mail } from '../mail/mailer';
import type { DigestContent, DigestLanguage, DigestPick, DigestStrategy } from './records';
import { instantOf } from './schedule';

/** The wording of a digest in one language. */
interface Texts {
  locale: string;
  subject(picks: number, date: string): string;
  intro: string;
  result: string;
  times(zone: string): string;
  stopStrategy: string;
  footer: string;
  market(code: string): string;
}

// The app's English table: the markets and the result read as on its screens.
const ENGLISH: Readonly<Record<string, string>> = enUs;
/**
 * A text without an entry in the table stays as it is, so a missing translation shows the
 * Portuguese wording instead of failing.
 */
const english = (text: string) => ENGLISH[text] ?? text;

/**
 * Typed by language, so adding a digest language does not compile until its wording is here.
 */
const TEXTS: Record<DigestLanguage, Texts> = {
  'pt-br': {
    locale: 'pt-BR',
    subject: (picks, date) =>
      `Zetaponto: ${picks} ${picks === 1 ? 'palpite' : 'palpites'} para hoje, ${date}`,
    intro: 'Estes são os palpites de hoje das estratégias que você acompanha.',
    result: 'Saldo Geral',
    times: (zone) => `Horários no fuso ${zone}.`,
    stopStrategy: 'Não receber mais esta estratégia',
    footer:
      'Você recebe este e-mail porque ativou "Receber por e-mail" nestas estratégias. Para pausar todos os resumos, use as configurações do app.',
    market: (code) => mapAposta[code] ?? code,
  },
  'en-us': {
    locale: 'en-US',
    subject: (picks, date) => `Zetaponto: ${picks} ${picks === 1 ? 'pick' : 'picks'} for today, ${date}`,
    intro: "Here are today's picks of the strategies you follow.",
    result: english('Saldo Geral'),
    times: (zone) => `Times in the ${zone} time zone.`,
    stopStrategy: 'Stop receiving this strategy',
    footer:
      'You get this e-mail because you turned on "Receive by e-mail" for these strategies. To pause every digest, use the app\'s settings.',
    // Two lookups, code to the app's market name and that name to English; a miss in either passes
    // its input through.
    market: (code) => english(mapAposta[code] ?? code),
  },
};

/**
 * Formatters are costly to build, so one is kept per locale and zone pair for the life of the
 * process.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

function kickOffFormat(locale: string, timeZone: string): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone}`;
  let format = formats.get(key);
  if (!format) {
    // Day and month are shown because a kick-off can fall on another date for the user: 22:00 on
    // 19 December in São Paulo is 10:00 on the 20th in Tokyo.
    format = new Intl.DateTimeFormat(locale, {
      timeZone,
      day: '2-digit',
      month: '2-digit',
      hour: 'numeric',
      minute: '2-digit',
    });
    formats.set(key, format);
  }
  return format;
}

/** The betting day as the language writes dates: 19/12/2026 or 12/19/2026. */
function dayText(day: string, language: DigestLanguage): string {
  // The text is split, not parsed as a date, so no time zone can shift the day.
  const [year, month, date] = day.split('-');
  return language === 'pt-br' ? `${date}/${month}/${year}` : `${month}/${date}/${year}`;
}

/** One pick's parts, in reading order: kick-off, match, market, odd, bookmaker. */
function pickParts(pick: DigestPick, texts: Texts, timeZone: string, gameTimeZone: string): string[] {
  // The wall-clock time is resolved in the games' zone before it is shown in the user's: 16:00 in
  // São Paulo in December is 19:00 UTC, which is 2:00 PM in New York.
  const kickOff = kickOffFormat(texts.locale, timeZone).format(instantOf(pick.kickOff, gameTimeZone));
  return [
    kickOff,
    `${pick.home} x ${pick.away} (${pick.league})`,
    texts.market(pick.market),
    `odd ${pick.odd.toFixed(2)}`,
    pick.bookmaker,
  ];
}

function strategyText(strategy: DigestStrategy, parts: string[][], texts: Texts): string {
  const lines = parts.map((pick) => `  ${pick.join(' · ')}`);
  return [
    `${strategy.name} (${texts.result}: ${strategy.result}%)`,
    ...lines,
    `  ${texts.stopStrategy}: ${strategy.unsubscribeUrl}`,
  ].join('\n');
}

function strategyHtml(strategy: DigestStrategy, parts: string[][], texts: Texts): string {
  // Team, league and bookmaker names are data, so each part is escaped before it enters the
  // markup.
  const rows = parts
    .map(
      (pick) =>
        `<tr>${pick.map((part) => `<td style="padding:4px 8px;border-top:1px solid #ddd">${escapeHtml(part)}</td>`).join('')}</tr>`,
    )
    .join('');
  return `<h2 style="font-size:16px;margin:24px 0 4px">${escapeHtml(strategy.name)}</h2>
<p style="margin:0 0 8px"><b>${escapeHtml(texts.result)}:</b> ${escapeHtml(strategy.result)}%</p>
<table style="border-collapse:collapse;font-size:14px">${rows}</table>
<p style="margin:8px 0 0;font-size:13px"><a href="${escapeHtml(strategy.unsubscribeUrl)}" style="color:#0a6b42">${escapeHtml(texts.stopStrategy)}</a></p>`;
}

/** The digest e-mail: plain text and HTML in the user's language, no remote images, one-click unsubscribe headers. */
export function digestMail(content: DigestContent, gameTimeZone: string): Mail {
  const texts = TEXTS[content.language];
  // Kept in the order of the strategies: both bodies find a strategy's parts by its index.
  const parts = content.strategies.map((strategy) =>
    strategy.picks.map((pick) => pickParts(pick, texts, content.timeZone, gameTimeZone)),
  );
  // Counts picks over all strategies, so a match picked by two of them counts twice in the
  // subject.
  const picks = parts.reduce((sum, list) => sum + list.length, 0);
  const times = texts.times(content.timeZone);
  const text = [
    texts.intro,
    times,
    ...content.strategies.map((strategy, at) => strategyText(strategy, parts[at] ?? [], texts)),
    texts.footer,
  ].join('\n\n');
  const html = `<!doctype html>
<html lang="${texts.locale}"><head><meta charset="utf-8"><title>Zetaponto</title></head>
<body style="font-family:system-ui,sans-serif;color:#1d1d1d;margin:0;padding:16px">
<p style="font-weight:700;letter-spacing:.12em"><span style="color:#0b7a4b">ZETA</span>PONTO</p>
<p>${escapeHtml(texts.intro)}<br>${escapeHtml(times)}</p>
${content.strategies.map((strategy, at) => strategyHtml(strategy, parts[at] ?? [], texts)).join('\n')}
<p style="margin-top:24px;font-size:12px;color:#555">${escapeHtml(texts.footer)}</p>
</body></html>`;
  // The link that ends every subscription goes into the header, not into either body, where each
  // visible link ends one strategy. The List-Unsubscribe-Post header is what lets a mail client
  // offer it as one click.
  return {
    to: content.to,
    subject: texts.subject(picks, dayText(content.day, content.language)),
    text: `${text}\n`,
    html,
    links: [...content.strategies.map((strategy) => strategy.unsubscribeUrl), content.unsubscribeAllUrl],
    headers: {
      'List-Unsubscribe': `<${content.unsubscribeAllUrl}>`,
      'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click',
    },
  };
}
