/*
 * Holds the administration commands and the parser for their command line. A command takes a
 * context and the parsed arguments, checks its options, writes through the repositories and prints
 * the outcome. The caller must remove the command's name from the words first, because commands
 * read the first word as their own argument. Wrong input throws an Error whose message is meant
 * for the operator, before anything is written. Stored times come from config.now(), so a test can
 * set the clock.
 */
import { comparableEmail } from '../auth/addresses';
import type { ServerConfig } from '../config';
import { addMinutes, bettingDay, wallClock } from '../days';
import { ownDocumentId } from '../documents/collections';
import type { Repositories } from '../repositories';
import { addCoupon, writeSettings, type ProcessingSettings } from '../history-source/documents';
import { seedHistory, type Span } from '../history-source/seeder';

/** Parsed command line: positional words and `--name value` options (a bare `--flag` is "true"). */
export interface Args {
  words: string[];
  options: Map<string, string>;
}

/** Splits the command line into words and options. */
export function parseArgs(argv: readonly string[]): Args {
  const words: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (!arg.startsWith('--')) {
      words.push(arg);
      continue;
    }
    const next = argv[i + 1];
    // The next word belongs to the option unless it starts with two dashes: "--days 5
    // --keep-accounts" gives days "5" and keep-accounts "true". A bare flag therefore goes at the
    // end or before another option, since a plain word after it would become its value. A repeated
    // option keeps its last value.
    if (next === undefined || next.startsWith('--')) options.set(arg.slice(2), 'true');
    else options.set(arg.slice(2), (i++, next));
  }
  return { words, options };
}

/** What every command works with. */
export interface AdminContext {
  repos: Repositories;
  config: ServerConfig;
  print: (line: string) => void;
}

/**
 * Reads a length of history: a missing option takes the fallback, "all" passes through, and
 * otherwise at least 1 day is needed. A bare --days arrives as "true", which is not a number and
 * is refused.
 */
const span = (text: string | undefined, fallback: Span): Span => {
  if (text === undefined) return fallback;
  if (text === 'all') return 'all';
  const days = Number(text);
  if (!Number.isInteger(days) || days < 1)
    throw new Error(`Expected a number of days or "all", not "${text}".`);
  return days;
};

/**
 * Unlike span, this accepts 0, which is a valid count; "-3", "1.5" and the "true" of a bare flag
 * are refused.
 */
const whole = (text: string, name: string) => {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} must be a whole number.`);
  return value;
};

/**
 * "true" is accepted so that a bare flag, such as --multiplas-graph with no value, switches the
 * setting on.
 */
const onOff = (text: string, name: string) => {
  if (!['on', 'off', 'true', 'false'].includes(text)) throw new Error(`--${name} must be "on" or "off".`);
  return text === 'on' || text === 'true';
};

/** The global clock's time (six hours behind the game zone) as the app writes it: "MM/DD/YYYY HH:mm:ss". */
function globalClockText(config: ServerConfig): string {
  // Subtracts 360 minutes first, so the date can change too, then cuts the parts out by position.
  // 03:15 on 18 December in the game zone becomes 21:15 on 17 December, written as 12/17, the year
  // and 21:15:00.
  const wall = addMinutes(wallClock(config.now(), config.gameTimeZone), -360);
  return `${wall.slice(5, 7)}/${wall.slice(8, 10)}/${wall.slice(0, 4)} ${wall.slice(11)}`;
}

/** Recreates the generated history for a seed and size; without --keep-accounts every account and document goes too. */
export async function reset(context: AdminContext, args: Args): Promise<void> {
  const { repos, config, print } = context;
  const seed = args.options.has('seed') ? whole(args.options.get('seed') as string, 'seed') : config.seed;
  const gameDays = span(args.options.get('days'), config.seedDays);
  // Without its own option the performance history is no longer than the games: with --days 5 and
  // a configured 10 it becomes 5, and with "all" it is "all". An explicit --performance-days is
  // passed on without this cap.
  const performanceDays = span(
    args.options.get('performance-days'),
    gameDays === 'all' ? 'all' : Math.min(gameDays, config.seedPerformanceDays),
  );
  const keepAccounts = args.options.get('keep-accounts') === 'true';
  const started = Date.now();
  const today = bettingDay(config.now(), config.gameTimeZone);
  // Deleting and seeding share one transaction, so readers do not meet an emptied database and a
  // failed seeding does not cost the old data. Everything inside must go through trx; a call on
  // repos would fall outside it.
  const days = await repos.transaction(async (trx) => {
    // The argument names the collections to spare, not those to delete. Accounts and the outbox
    // are left alone in this branch.
    if (keepAccounts) await trx.documents.deleteAll(['users', 'estrategias']);
    else {
      await trx.accounts.deleteAll();
      await trx.outbox.clear();
      await trx.documents.deleteAll();
    }
    return seedHistory(trx, { seed, gameDays, performanceDays, today, now: config.now().getTime() });
  });
  print(
    `Seeded ${config.databaseUrl ? 'the PostgreSQL database' : config.dbPath} with seed ${seed}: ${days} days up to ${today} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
}

/**
 * Finds the account by its comparable email and returns its user record, or a fresh default one if
 * none is stored. Nothing is saved here: the callers write the whole record back, so an account
 * without a record gets a complete one along with its new role. An unknown email throws before any
 * write.
 */
async function userRecordOf(context: AdminContext, email: string) {
  const account = await context.repos.accounts.findByEmail(comparableEmail(email));
  if (!account) throw new Error(`No account for ${email}.`);
  const id = ownDocumentId(account.uid);
  const now = globalClockText(context.config);
  const record = (await context.repos.documents.getRecord('users', id)) ?? {
    name: account.email,
    email: account.email,
    picture: '/assets/images/axies/1.png',
    data_cadastro: now,
    data_ultimo_acesso: now,
    settings_updated: false,
    coin: 'brl',
    cupom: '',
    emailVerified: account.email_verified === 1,
  };
  return { id, record };
}

/** Marks an account as administrator (`admin` 1), or takes it back with --off. */
export async function admin(context: AdminContext, args: Args): Promise<void> {
  const [email] = args.words;
  if (!email) throw new Error('Usage: admin <email> [--off]');
  const { id, record } = await userRecordOf(context, email);
  const off = args.options.get('off') === 'true';
  // Works on a copy, and --off removes the admin field altogether, where partner sets its field to
  // null.
  const next: Record<string, unknown> = { ...record };
  if (off) delete next['admin'];
  else next['admin'] = 1;
  await context.repos.documents.writeRecord('users', id, next, context.config.now().getTime());
  context.print(`${email} is ${off ? 'no longer' : 'now'} an administrator.`);
}

/** Marks an account as partner (`parceiro` 1) with its coupon, creating the coupon; --off takes it back. */
export async function partner(context: AdminContext, args: Args): Promise<void> {
  const [email, rawCode] = args.words;
  const off = args.options.get('off') === 'true';
  // The coupon code is required only when granting; with --off the email is enough.
  if (!email || (!off && !rawCode))
    throw new Error('Usage: partner <email> <COUPON> | partner <email> --off');
  const { id, record } = await userRecordOf(context, email);
  const now = context.config.now().getTime();
  if (off) {
    // Only the partner mark is cleared. The cupom field of the record and the coupon document stay
    // as they are.
    await context.repos.documents.writeRecord('users', id, { ...record, parceiro: null }, now);
    context.print(`${email} is no longer a partner.`);
    return;
  }
  const code = couponCode(rawCode as string);
  // The coupon is created before the user record names it, so a failure between the two writes
  // leaves an unused coupon and not a partner whose coupon is missing.
  await addCoupon(context.repos.documents, code, emptyStatistics(context.config), now);
  await context.repos.documents.writeRecord('users', id, { ...record, parceiro: 1, cupom: code }, now);
  context.print(`${email} is now a partner with the coupon ${code}.`);
}

/**
 * Gives the one stored spelling of a code, so " verao " and "VERAO" are the same coupon. CUPONS is
 * reserved because the list of codes is stored under that id, in the same collection as the
 * coupons.
 */
function couponCode(text: string): string {
  const code = text.trim().toUpperCase();
  if (!/^[A-Z0-9_-]{2,40}$/.test(code) || code === 'CUPONS')
    throw new Error(`"${text}" is not a usable coupon code.`);
  return code;
}

/**
 * Zero counts stamped with the game zone's current time; coupon lays its own counts over them.
 */
function emptyStatistics(config: ServerConfig) {
  return {
    usuarios_cadastrados: 0,
    usuarios_ativos: 0,
    data_atualizacao: wallClock(config.now(), config.gameTimeZone),
  };
}

/** Adds a coupon (upper case) with optional statistics and lists it in CUPONS. */
export async function coupon(context: AdminContext, args: Args): Promise<void> {
  const [rawCode] = args.words;
  if (!rawCode) throw new Error('Usage: coupon <CODE> [--registered N] [--active N]');
  const code = couponCode(rawCode);
  // An omitted option counts as 0, so running the command again for an existing coupon without
  // --registered or --active sets that number back to 0.
  const statistics = {
    ...emptyStatistics(context.config),
    usuarios_cadastrados: whole(args.options.get('registered') ?? '0', 'registered'),
    usuarios_ativos: whole(args.options.get('active') ?? '0', 'active'),
  };
  const now = context.config.now().getTime();
  await addCoupon(context.repos.documents, code, statistics, now);
  // Writes the statistics under the code itself, so a second run with 13 in place of 12 ends with
  // 13, whatever addCoupon does with a code it already has.
  await context.repos.documents.writeRecord('cupom', code, statistics, now);
  context.print(
    `Coupon ${code}: ${statistics.usuarios_cadastrados} registered, ${statistics.usuarios_ativos} active.`,
  );
}

/** Changes the processing settings the app reads at start-up. */
export async function settings(context: AdminContext, args: Args): Promise<void> {
  // Holds only the options that were given, so settings not named keep their stored values. All
  // values are checked before the one write, so one bad option changes nothing.
  const changes: Partial<ProcessingSettings> = {};
  const option = (name: string) => args.options.get(name);
  // The test is on the text, and "0" is a non-empty string, so an explicit 0 is still applied.
  if (option('max-dias-historico'))
    changes.maxDiasHistorico = whole(option('max-dias-historico') as string, 'max-dias-historico');
  if (option('max-dias-historico-desempenho')) {
    changes.maxDiasHistoricoDesempenho = whole(
      option('max-dias-historico-desempenho') as string,
      'max-dias-historico-desempenho',
    );
  }
  if (option('conservadoras-graph'))
    changes.showConservadorasGraph = onOff(option('conservadoras-graph') as string, 'conservadoras-graph');
  if (option('agressivas-graph'))
    changes.showAgressivasGraph = onOff(option('agressivas-graph') as string, 'agressivas-graph');
  if (option('multiplas-graph'))
    changes.showMultiplasGraph = onOff(option('multiplas-graph') as string, 'multiplas-graph');
  // The result is the full set of settings after the change, so the printout also shows the values
  // that were not touched.
  const next = await writeSettings(context.repos.documents, changes, context.config.now().getTime());
  context.print(JSON.stringify(next, null, 2));
}

/** Lists the development outbox, newest first, optionally for one address. */
export async function outbox(context: AdminContext, args: Args): Promise<void> {
  const to = args.options.get('to');
  // The address is normalised as in the account lookup, so its spelling on the command line need
  // not match exactly; without --to the whole outbox is listed.
  for (const mail of await context.repos.outbox.list(to === undefined ? undefined : comparableEmail(to))) {
    context.print(`#${mail.id} ${new Date(mail.createdAt).toISOString()} to ${mail.to}: ${mail.subject}`);
    for (const link of mail.links) context.print(`    ${link}`);
  }
}

/** The commands by name. */
export const COMMANDS: Record<string, (context: AdminContext, args: Args) => Promise<void>> = {
  reset,
  admin,
  partner,
  coupon,
  settings,
  outbox,
};

/** The usage text. */
export const USAGE = `Usage: npm run admin -- <command> [options]

  reset [--seed N] [--days N|all] [--performance-days N|all] [--keep-accounts]
        recreate the generated history (the default also removes every account and document)
  admin <email> [--off]                 mark an account administrator (admin 1)
  partner <email> <COUPON> | --off      mark an account partner (parceiro 1) with its coupon
  coupon <CODE> [--registered N] [--active N]
                                        add a coupon with its statistics
  settings [--max-dias-historico N] [--max-dias-historico-desempenho N]
           [--conservadoras-graph on|off] [--agressivas-graph on|off] [--multiplas-graph on|off]
                                        change the processing settings
  outbox [--to email]                   list the development outbox with its links`;
