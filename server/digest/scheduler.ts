import { setImmediate as nextTurn } from 'node:timers/promises';
import type { DigestLoop } from '../config';
import { addDays, bettingDay } from '../days';
import type { Mailer } from '../mail/mailer';
import type { DigestRepository, DueAccount, SendState } from '../repositories/digest';
import type { PreparedDays } from './picks';
import type { DigestService } from './service';
import { digestMail } from './texts';

/** What the scheduler needs. */
export interface SchedulerDeps {
  digest: DigestRepository;
  service: DigestService;
  days: PreparedDays;
  mailer: Mailer;
  gameTimeZone: string;
  now: () => Date;
  log: { warn(details: object, message: string): void };
  settings: DigestLoop;
}

// Digests in progress at once within a tick: sends wait on the mail server, not on this process.
const PARALLEL = 4;

/**
 * The daily digest loop: each tick claims the due digests of a bounded batch and sends them, one account at
 * a time per lane, yielding to requests between accounts. A full batch is followed by another at once.
 */
export class DigestScheduler {
  private timer?: NodeJS.Timeout;
  private running: Promise<unknown> = Promise.resolve();
  private stopped = false;

  constructor(private readonly deps: SchedulerDeps) {}

  start(): void {
    this.stopped = false;
    this.later(this.deps.settings.tickMs);
  }

  /** Stops ticking and waits for the tick in progress. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }

  /** Looks at one batch of due accounts; true when the batch was full, so that more may be due. */
  async tick(): Promise<boolean> {
    const { digest, settings } = this.deps;
    const due = await digest.due(this.deps.now().getTime(), settings.batch);
    const lane = async () => {
      for (let account = due.shift(); account && !this.stopped; account = due.shift()) {
        await this.handle(account).catch((error: unknown) =>
          this.deps.log.warn({ err: error, uid: account.uid }, 'could not handle a digest'),
        );
        await nextTurn();
      }
    };
    const full = due.length === settings.batch;
    await Promise.all(Array.from({ length: PARALLEL }, lane));
    return full;
  }

  private later(ms: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      const tick = this.tick().catch((error: unknown) => {
        this.deps.log.warn({ err: error }, 'the digest tick failed');
        return false;
      });
      this.running = tick.then((full) => this.later(full ? 0 : this.deps.settings.tickMs));
    }, ms);
    this.timer.unref();
  }

  private async handle(account: DueAccount): Promise<void> {
    const { digest, settings } = this.deps;
    const now = this.deps.now().getTime();
    const day = bettingDay(new Date(now), this.deps.gameTimeZone);
    // A day that passed without its digest (no instance ran) is not sent late: today's is due instead.
    if (bettingDay(new Date(account.nextDueAt), this.deps.gameTimeZone) < day)
      return digest.setNextDue(account.accountId, this.deps.service.dueOn(day, account), account.nextDueAt);
    const attempt = await digest.claim(account.accountId, day, now, settings.leaseMs, settings.maxAttempts);
    if (attempt === undefined) return this.notClaimed(account, day, now);
    const held = now + settings.leaseMs;
    await digest.setNextDue(account.accountId, held);
    const outcome = await this.send(account, day, attempt);
    if (await digest.finish(account.accountId, day, attempt, outcome, this.deps.now().getTime())) {
      const next = outcome.state === 'retry' ? outcome.nextTryAt : this.tomorrow(account, day);
      await digest.setNextDue(account.accountId, next, held);
    }
  }

  private async send(
    account: DueAccount,
    day: string,
    attempt: number,
  ): Promise<{ state: SendState; nextTryAt: number }> {
    const { settings } = this.deps;
    try {
      const content = await this.deps.service.compose(account, await this.deps.days.of(day));
      if (content) await this.deps.mailer.send(digestMail(content, this.deps.gameTimeZone));
      return { state: content ? 'sent' : 'skipped', nextTryAt: 0 };
    } catch (error) {
      this.deps.log.warn({ err: error, uid: account.uid, attempt }, 'the digest was not sent');
      if (attempt >= settings.maxAttempts) return { state: 'failed', nextTryAt: 0 };
      return { state: 'retry', nextTryAt: this.deps.now().getTime() + settings.retryMs * 2 ** (attempt - 1) };
    }
  }

  // Another instance holds the claim, a retry waits, or the day is done: look again when that may change.
  private async notClaimed(account: DueAccount, day: string, now: number): Promise<void> {
    const { digest, settings } = this.deps;
    const send = await digest.sendOf(account.accountId, day);
    let next = this.tomorrow(account, day);
    if (send?.state === 'claimed' && send.claimed_until > now) next = send.claimed_until;
    else if (send?.state === 'retry') next = send.next_try_at;
    else if (send?.state === 'claimed')
      await digest.giveUp(account.accountId, day, now, settings.maxAttempts);
    await digest.setNextDue(account.accountId, next, account.nextDueAt);
  }

  private tomorrow(account: DueAccount, day: string): number {
    return this.deps.service.dueOn(addDays(day, 1), account);
  }
}
