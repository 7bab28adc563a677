import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Estrategia } from '../../src/engine';
import { bettingDay } from '../days';
import { ownDocumentId } from '../documents/collections';
import { ApiError, invalidArgument } from '../errors';
import type { Repositories } from '../repositories';
import type { AccountRow } from '../repositories/accounts';
import type { DigestSettingsRow, DueAccount } from '../repositories/digest';
import { strategyPicks, type PreparedHistory } from './picks';
import {
  DIGEST_LANGUAGES,
  type DigestContent,
  type DigestLanguage,
  type DigestSettings,
  type DigestStrategy,
} from './records';
import { dueAt } from './schedule';
import type { UnsubscribeScope, UnsubscribeSigner } from './signing';

/** An account's digest as the API shows it: its settings and the names of the strategies it follows. */
export interface DigestView extends DigestSettings {
  subscriptions: string[];
}

/** What the digest service needs. */
export interface DigestServiceDeps {
  repos: Repositories;
  signer: UnsubscribeSigner;
  gameTimeZone: string;
  /** Base of the unsubscribe links. */
  publicUrl: string;
  now: () => Date;
}

const DEFAULT_HOUR = 10;

// Only zone names ("America/Sao_Paulo", "UTC"), not offsets, and only the ones this runtime knows.
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;

function canonicalZone(zone: string): string | undefined {
  if (!ZONE_NAME.test(zone)) return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

const isLanguage = (text: string): text is DigestLanguage =>
  (DIGEST_LANGUAGES as readonly string[]).includes(text);

/** The saved strategies of an `estrategias` document that can be read as such. */
function savedStrategies(document: { data?: unknown } | undefined): Estrategia[] {
  const list = Array.isArray(document?.data) ? (document.data as unknown[]) : [];
  return list.filter(
    (item): item is Estrategia =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as Estrategia).estrategia === 'string' &&
      typeof (item as Estrategia).filtros === 'object' &&
      (item as Estrategia).filtros !== null,
  );
}

// An owned document's id is "<uid>_email".
const uidOf = (id: string) => id.replace(/_email$/, '');

/** The lower-case names of the strategies a written `estrategias` record holds. */
function strategyKeys(record: Record<string, unknown>): string[] {
  return savedStrategies(record).map((saved) => saved.estrategia.toLowerCase());
}

/** Digest settings and subscriptions of the signed-in user, the unsubscribe links, and each day's content. */
export class DigestService {
  constructor(private readonly deps: DigestServiceDeps) {}

  async view(account: AccountRow): Promise<DigestView> {
    const [row, subscriptions] = await Promise.all([
      this.deps.repos.digest.settingsOf(account.id),
      this.deps.repos.digest.subscriptionsOf(account.id),
    ]);
    return { ...this.settingsOf(row), subscriptions: subscriptions.map((followed) => followed.strategy) };
  }

  async saveSettings(account: AccountRow, settings: DigestSettings): Promise<DigestView> {
    const timeZone = canonicalZone(settings.timeZone);
    if (!timeZone) throw invalidArgument(`"${settings.timeZone.slice(0, 64)}" is not a known time zone.`);
    await this.deps.repos.digest.saveSettings(this.rowOf(account.id, { ...settings, timeZone }));
    return this.view(account);
  }

  /** Follows or stops following one of the user's saved strategies, named as saved (any case). */
  async setSubscription(account: AccountRow, estrategia: string, subscribed: boolean): Promise<DigestView> {
    const { digest } = this.deps.repos;
    if (!subscribed) {
      await digest.unsubscribe(account.uid, estrategia.toLowerCase());
      return this.view(account);
    }
    const saved = savedStrategies(
      await this.deps.repos.documents.getRecord('estrategias', ownDocumentId(account.uid)),
    ).find((strategy) => strategy.estrategia.toLowerCase() === estrategia.toLowerCase());
    if (!saved) throw new ApiError(404, 'not-found', 'No saved strategy has that name.');
    // Following from now on may still bring today's digest, if it has not been sent.
    await digest.saveSettings(this.rowOf(account.id, this.settingsOf(await digest.settingsOf(account.id))));
    await digest.subscribe(account.id, saved.estrategia);
    return this.view(account);
  }

  /** Whether the token is an unsubscribe link made by this backend. */
  isUnsubscribeToken(token: string): boolean {
    return this.deps.signer.verify(token) !== undefined;
  }

  /** Ends what a signed link names; false for a forged or altered token. */
  async unsubscribe(token: string): Promise<boolean> {
    const scope = this.deps.signer.verify(token);
    if (!scope) return false;
    await this.deps.repos.digest.unsubscribe(scope.uid, scope.strategyKey);
    return true;
  }

  /** Ends the subscriptions of strategies that a written `estrategias` document no longer holds. */
  readonly afterWrite = async (collection: string, id: string, record: Record<string, unknown>) => {
    if (collection === 'estrategias') await this.deps.repos.digest.keepOnly(uidOf(id), strategyKeys(record));
  };

  /** When the digest of `day` is due for these settings. */
  dueOn(day: string, settings: Pick<DigestSettings, 'hour' | 'timeZone'>): number {
    return dueAt(day, settings.hour, settings.timeZone, this.deps.gameTimeZone);
  }

  /**
   * The digest of a due account for the day: its followed strategies that pick something today, in saved
   * order; undefined when none does. Subscriptions of strategies no longer saved end here.
   */
  async compose(account: DueAccount, history: PreparedHistory): Promise<DigestContent | undefined> {
    const { digest, documents } = this.deps.repos;
    const saved = savedStrategies(await documents.getRecord('estrategias', ownDocumentId(account.uid)));
    const followed = new Set(
      (await digest.subscriptionsOf(account.accountId)).map((row) => row.strategy_key),
    );
    const keys = saved.map((strategy) => strategy.estrategia.toLowerCase());
    if ([...followed].some((key) => !keys.includes(key))) await digest.keepOnly(account.uid, keys);
    const strategies: DigestStrategy[] = [];
    for (const estrategia of saved) {
      const strategyKey = estrategia.estrategia.toLowerCase();
      if (!followed.delete(strategyKey)) continue;
      // Each replay is a slice of work of its own: requests are answered between them.
      await nextTurn();
      const today = strategyPicks(history, estrategia);
      if (!today) continue;
      const unsubscribeUrl = this.unsubscribeUrl({ uid: account.uid, strategyKey });
      strategies.push({ name: estrategia.estrategia, ...today, unsubscribeUrl });
    }
    if (strategies.length === 0) return undefined;
    return {
      to: account.email,
      language: isLanguage(account.language) ? account.language : 'pt-br',
      timeZone: account.timeZone,
      day: history.day,
      strategies,
      unsubscribeAllUrl: this.unsubscribeUrl({ uid: account.uid }),
    };
  }

  private unsubscribeUrl(scope: UnsubscribeScope): string {
    return `${this.deps.publicUrl}/digest/unsubscribe?token=${this.deps.signer.sign(scope)}`;
  }

  private settingsOf(row: DigestSettingsRow | undefined): DigestSettings {
    if (!row)
      return { enabled: true, hour: DEFAULT_HOUR, timeZone: this.deps.gameTimeZone, language: 'pt-br' };
    return {
      enabled: row.enabled === 1,
      hour: row.hour,
      timeZone: row.time_zone,
      language: isLanguage(row.language) ? row.language : 'pt-br',
    };
  }

  // The next look is today's due time: the scheduler finds out whether today's digest went already.
  private rowOf(accountId: number, settings: DigestSettings): DigestSettingsRow {
    const today = bettingDay(this.deps.now(), this.deps.gameTimeZone);
    return {
      account_id: accountId,
      enabled: settings.enabled ? 1 : 0,
      hour: settings.hour,
      time_zone: settings.timeZone,
      language: settings.language,
      next_due_at: this.dueOn(today, settings),
    };
  }
}
