// The daily e-mail's loop over many accounts, in this process on a database of its own: how many digests a
// second one instance claims, computes and hands to the mailer (the outbox), and the longest the event
// loop waited meanwhile, which is the most a request would have waited for it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { codigoDiaSemana, type Estrategia, type Filtros } from '../src/engine';
import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import { weekdayOf } from '../server/days';
import type { Repositories } from '../server/repositories';
import { prepareHistory } from '../server/startup';
import { databaseFor, dropDatabaseOf } from '../server/test-app';

const STRATEGIES_PER_USER = 3;
const CHUNK = 500;

const BASE: Filtros = {
  aposta: '-1',
  apostasDia: 3,
  valorApostasDia: 10,
  ordem: 'prob-mais',
  min_mais_ev: 0,
  max_mais_ev: 100,
  min_prob: 0,
  max_prob: 100,
  min_odd: 1.01,
  max_odd: 10,
  diasJogos: [],
};

// Filters of the kinds users save: one market or all, odds and +EV ranges, a few bets a day, each sort.
const MARKETS = ['-1', '1', '-1', '2.5', '-1', 'bts', '1.5'];
const ORDERS = ['prob-mais', 'mais-ev-mais', 'odd-menos', 'odd-mais', 'data-hora-menos'];

function strategiesOf(user: number, weekday: string): Estrategia[] {
  return Array.from({ length: STRATEGIES_PER_USER }, (_, at) => {
    const n = user * STRATEGIES_PER_USER + at;
    return {
      estrategia: `D:${weekday}/ Estratégia ${at + 1}`,
      data: '2026-10-01',
      filtros: {
        ...BASE,
        aposta: MARKETS[n % MARKETS.length] as string,
        ordem: ORDERS[n % ORDERS.length] as string,
        apostasDia: 1 + (n % 4),
        min_odd: 1.1 + (n % 5) * 0.1,
        max_odd: 2.5 + (n % 7) * 0.5,
      },
    };
  });
}

/** Accounts with a confirmed address, each following its strategies of the day by e-mail, due now. */
async function addSubscribers(
  repos: Repositories,
  users: number,
  weekday: string,
  now: number,
  dueAt: number,
) {
  for (let first = 0; first < users; first += CHUNK) {
    await repos.transaction(async (trx) => {
      for (let user = first; user < Math.min(first + CHUNK, users); user++) {
        const uid = `bench-digest-${user}`;
        const account = await trx.accounts.create(uid, `${uid}@example.com`, 'x', now);
        if (!account) throw new Error(`could not create ${uid}`);
        await trx.accounts.markVerified(account.id);
        const saved = strategiesOf(user, weekday);
        await trx.documents.writeRecord('estrategias', `${uid}_email`, { data: saved }, now);
        await trx.digest.saveSettings({
          account_id: account.id,
          enabled: 1,
          hour: 10,
          time_zone: 'America/Sao_Paulo',
          language: user % 2 ? 'en-us' : 'pt-br',
          next_due_at: dueAt,
        });
        for (const strategy of saved) await trx.digest.subscribe(account.id, strategy.estrategia);
      }
    });
  }
}

/** What one run of the loop over every due account measured. */
export interface DigestLoad {
  users: number;
  seconds: number;
  perSecond: number;
  sent: number;
  skipped: number;
  /** The longest and the 99th-percentile wait of the event loop during the run, ms. */
  maxDelayMs: number;
  p99DelayMs: number;
}

/** Runs the digest loop of one instance over `users` accounts until none is due; on PostgreSQL when asked. */
export async function digestLoad(options: {
  users: number;
  now: string;
  /** The betting day at `now`: every strategy is of its weekday, so that each is evaluated. */
  today: string;
  postgres: boolean;
}): Promise<DigestLoad> {
  const dir = mkdtempSync(join(tmpdir(), 'zetaponto-bench-digest-'));
  const config = loadConfig({
    ...(options.postgres ? await databaseFor(dir) : {}),
    DATA_DIR: dir,
    STATIC_DIR: join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
    NOW: options.now,
    DIGEST_TICK_SECONDS: '0',
  });
  const app = await buildApp(config);
  try {
    await prepareHistory(app, config);
    const weekday = codigoDiaSemana(weekdayOf(options.today)) as string;
    const dueAt = app.digestService.dueOn(options.today, { hour: 10, timeZone: 'America/Sao_Paulo' });
    await addSubscribers(app.repos, options.users, weekday, config.now().getTime(), dueAt);
    // Counted on the way to the outbox, which lists only its newest mails.
    let sent = 0;
    const { mailer } = app;
    const send = mailer.send.bind(mailer);
    mailer.send = (mail) => ((sent += 1), send(mail));
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    const started = performance.now();
    while (await app.digestScheduler.tick());
    const seconds = (performance.now() - started) / 1000;
    delay.disable();
    return {
      users: options.users,
      seconds,
      perSecond: Math.round(options.users / seconds),
      sent,
      skipped: options.users - sent,
      maxDelayMs: Math.round(delay.max / 1e6),
      p99DelayMs: Math.round(delay.percentile(99) / 1e6),
    };
  } finally {
    await app.close();
    if (options.postgres) await dropDatabaseOf(dir);
    rmSync(dir, { recursive: true, force: true });
  }
}
