import { ApiError, unauthenticated } from '../errors';
import type { Mailer } from '../mail/mailer';
import { confirmationMail, passwordResetMail, type MailLanguage } from '../mail/mailer';
import type { AccountRepository, AccountRow } from '../repositories/accounts';
import type { EmailTokenRepository, TokenPurpose } from '../repositories/email-tokens';
import type { Repositories } from '../repositories';
import type { AttemptRepository } from '../repositories/attempts';
import type { DeviceTokenRepository } from '../repositories/device-tokens';
import type { DocumentRepository } from '../repositories/documents';
import type { SessionRepository } from '../repositories/sessions';
import type { RateLimits } from '../config';
import { recordAccess } from './access';
import { normaliseEmail } from './addresses';
import { PasswordHasher } from './passwords';
import { RateLimiter, type LimitRule } from './rate-limiter';
import { hashToken, newToken, newUid } from './tokens';

/** The account as the app sees it. */
export interface PublicUser {
  uid: string;
  email: string;
  emailVerified: boolean;
  createdAt: number;
}

/** What the account service needs from the rest of the backend. */
export interface AccountServiceDeps {
  accounts: AccountRepository;
  sessions: SessionRepository;
  tokens: EmailTokenRepository;
  attempts: AttemptRepository;
  deviceTokens: DeviceTokenRepository;
  documents: DocumentRepository;
  transaction: Repositories['transaction'];
  mailer: Mailer;
  now: () => Date;
  publicUrl: string;
  sessionDays: number;
  confirmTokenHours: number;
  resetTokenMinutes: number;
  deviceTokenDays: number;
  limits: RateLimits;
  concurrentHashes: number;
}

const MIN_PASSWORD = 6;

const tooManyRequests = () =>
  new ApiError(
    429,
    'auth/too-many-requests',
    'Too many attempts from this address or device. Try again later.',
  );
const weakPassword = () =>
  new ApiError(400, 'auth/weak-password', `The password must have at least ${MIN_PASSWORD} characters.`);

/** Whether a new password is long enough. */
export function isStrongEnough(password: string): boolean {
  return [...password].length >= MIN_PASSWORD;
}

function toPublic(account: AccountRow): PublicUser {
  return {
    uid: account.uid,
    email: account.email,
    emailVerified: account.email_verified === 1,
    createdAt: account.created_at,
  };
}

/** Accounts, sessions and the e-mail links that confirm an address or reset a password. */
export class AccountService {
  private readonly limiter: RateLimiter;
  private readonly passwords: PasswordHasher;
  private readonly rules: Record<
    'pair' | 'address' | 'client' | 'reset' | 'resetClient' | 'signup',
    LimitRule
  >;

  constructor(private readonly deps: AccountServiceDeps) {
    const { limits } = deps;
    const windowMs = limits.windowMs;
    this.limiter = new RateLimiter(deps.attempts, () => deps.now().getTime());
    this.passwords = new PasswordHasher(deps.concurrentHashes);
    this.rules = {
      pair: { limit: limits.signinPerPair, windowMs, growingDelays: true },
      address: { limit: limits.signinPerAddress, windowMs, growingDelays: true },
      client: { limit: limits.signinPerClient, windowMs },
      reset: { limit: limits.resetPerAddress, windowMs },
      resetClient: { limit: limits.resetPerClient, windowMs },
      signup: { limit: limits.signupPerClient, windowMs },
    };
  }

  private get nowMs() {
    return this.deps.now().getTime();
  }

  private async reserve(...keys: [string, LimitRule][]): Promise<void> {
    if (!(await this.limiter.reserve(keys))) throw tooManyRequests();
  }

  /** Creates an account and sends its confirmation e-mail. */
  async signup(
    email: string,
    password: string,
    client: string,
    language: MailLanguage = 'pt-br',
  ): Promise<PublicUser> {
    const address = normaliseEmail(email);
    if (!isStrongEnough(password)) throw weakPassword();
    await this.reserve([`signup:${client}`, this.rules.signup]);
    const hash = await this.passwords.hash(password);
    const account = await this.deps.accounts.create(newUid(), address, hash, this.nowMs);
    if (!account)
      throw new ApiError(
        409,
        'auth/email-already-in-use',
        'The e-mail address is already in use by another account.',
      );
    await this.sendConfirmation(account, language);
    return toPublic(account);
  }

  /**
   * Checks the credentials and opens a session. Wrong password and unknown address fail alike.
   * The attempt is counted before the hash runs, so parallel tries cannot pass the limits, and given back
   * when it succeeds. A client that sends this account's device token is counted on its own (its growing
   * delays and the per-client ceiling) and never held by failures of other clients.
   */
  async signin(email: string, password: string, client: string, deviceToken?: string) {
    const address = normaliseEmail(email);
    const account = await this.deps.accounts.findByEmail(address);
    const device = await this.knownDevice(account, deviceToken);
    const own: [string, LimitRule] = device
      ? [`signin-device:${device}`, this.rules.pair]
      : [`signin-pair:${address}|${client}`, this.rules.pair];
    const byAddress: [string, LimitRule] = [`signin-address:${address}`, this.rules.address];
    const byClient: [string, LimitRule] = [`signin-client:${client}`, this.rules.client];
    const shared = device ? [byClient] : [byAddress, byClient];
    await this.reserve(own, ...shared);
    const check = account
      ? await this.passwords.check(password, account.password_hash)
      : (await this.passwords.checkDecoy(password), { valid: false, outdated: false });
    if (!account || !check.valid)
      throw new ApiError(401, 'auth/invalid-credential', 'Wrong e-mail or password.');
    await this.limiter.clear(own[0]);
    for (const [key] of shared) await this.limiter.release(key);
    if (check.outdated)
      await this.deps.accounts.setPasswordHash(account.id, await this.passwords.hash(password));
    return {
      ...(await this.openSession(this.deps.sessions, account)),
      deviceToken: await this.keepDevice(account.id, device ? deviceToken : undefined),
    };
  }

  /**
   * Exchanges a session's token for a new one with a full lifetime and records the access in the user's
   * record (given as it was before), so a device that comes back keeps its session without the password.
   * The old token stops working; a 401 when it is unknown, expired or was renewed already.
   */
  renewSession(token: string, dataUltimoAcesso: string) {
    return this.deps.transaction(async (repos) => {
      const hash = hashToken(token);
      const account = await repos.sessions.findAccount(hash, this.nowMs);
      // Two renewals of one token: only the first gets a new one.
      if (!account || !(await repos.sessions.delete(hash))) throw unauthenticated();
      const session = await this.openSession(repos.sessions, account);
      const { email, emailVerified, uid } = session.user;
      const access = { email, emailVerified, data_ultimo_acesso: dataUltimoAcesso };
      return { ...session, record: await recordAccess(repos.documents, uid, access, this.nowMs) };
    });
  }

  /** Ends the session of a bearer token. */
  async signout(token: string): Promise<void> {
    await this.deps.sessions.delete(hashToken(token));
  }

  /** The account of a bearer token, or a 401 when it is unknown or expired. */
  async authenticate(token: string): Promise<AccountRow> {
    const account = await this.deps.sessions.findAccount(hashToken(token), this.nowMs);
    if (!account) throw unauthenticated();
    return account;
  }

  /** Sends the confirmation e-mail again. */
  async resendConfirmation(account: AccountRow, language: MailLanguage = 'pt-br'): Promise<void> {
    await this.reserve([`confirm:${account.email}`, this.rules.reset]);
    await this.sendConfirmation(account, language);
  }

  /** Sends a reset e-mail when the address has an account; answers the same either way. */
  async sendPasswordReset(email: string, client: string, language: MailLanguage = 'pt-br'): Promise<void> {
    const address = normaliseEmail(email);
    await this.reserve(
      [`reset:${address}`, this.rules.reset],
      [`reset-client:${client}`, this.rules.resetClient],
    );
    const account = await this.deps.accounts.findByEmail(address);
    if (!account) return;
    const token = await this.issue(account.id, 'reset', this.deps.resetTokenMinutes * 60_000);
    await this.deps.mailer.send(
      passwordResetMail(account.email, this.link('/auth/reset', token, language), language),
    );
  }

  /** Confirms the address of a confirmation link; undefined when the link is unusable. */
  confirmEmail(token: string): Promise<string | undefined> {
    return this.deps.transaction(async (repos) => {
      const accountId = await repos.tokens.use(hashToken(token), 'confirm', this.nowMs);
      if (accountId === undefined) return undefined;
      await repos.accounts.markVerified(accountId);
      return (await repos.accounts.findById(accountId))?.email;
    });
  }

  /** Whether a reset link can still be used. */
  async isResetLinkUsable(token: string): Promise<boolean> {
    return (await this.deps.tokens.peek(hashToken(token), 'reset', this.nowMs)) !== undefined;
  }

  /**
   * Sets a new password through a reset link and ends the account's sessions and its other reset links;
   * false when the link is unusable.
   */
  async resetPassword(token: string, password: string): Promise<boolean> {
    if (!isStrongEnough(password)) throw weakPassword();
    const hash = await this.passwords.hash(password);
    return this.deps.transaction(async (repos) => {
      const accountId = await repos.tokens.use(hashToken(token), 'reset', this.nowMs);
      if (accountId === undefined) return false;
      await repos.accounts.setPasswordHash(accountId, hash);
      await repos.sessions.deleteForAccount(accountId);
      await repos.tokens.useUpAll(accountId, 'reset', this.nowMs);
      return true;
    });
  }

  /** Deletes the account with its sessions and links; its documents stay. */
  deleteAccount(account: AccountRow): Promise<void> {
    return this.deps.accounts.delete(account.id);
  }

  /** Forgets rate-limit counters whose window has ended and device tokens that have expired. */
  async forgetExpired(): Promise<void> {
    await this.deps.attempts.deleteExpired(this.nowMs - this.deps.limits.windowMs);
    await this.deps.deviceTokens.deleteExpired(this.nowMs);
  }

  /** Stops the password hashing threads. */
  close(): Promise<void> {
    return this.passwords.close();
  }

  private async openSession(sessions: SessionRepository, account: AccountRow) {
    const { token, hash } = newToken();
    const expiresAt = this.nowMs + this.deps.sessionDays * 86_400_000;
    await sessions.create(hash, account.id, this.nowMs, expiresAt);
    return { user: toPublic(account), token, expiresAt };
  }

  /** The hash of the device token when it is the account's and still valid. */
  private async knownDevice(account: AccountRow | undefined, deviceToken: string | undefined) {
    if (!account || deviceToken === undefined) return undefined;
    const hash = hashToken(deviceToken);
    return (await this.deps.deviceTokens.isBound(hash, account.id, this.nowMs)) ? hash : undefined;
  }

  /** Extends the lifetime of the device's token, or gives a device that had none its own. */
  private async keepDevice(accountId: number, known: string | undefined): Promise<string> {
    const expiresAt = this.nowMs + this.deps.deviceTokenDays * 86_400_000;
    if (known !== undefined) {
      await this.deps.deviceTokens.extend(hashToken(known), expiresAt);
      return known;
    }
    const { token, hash } = newToken();
    await this.deps.deviceTokens.create(hash, accountId, expiresAt);
    return token;
  }

  private async sendConfirmation(account: AccountRow, language: MailLanguage): Promise<void> {
    const token = await this.issue(account.id, 'confirm', this.deps.confirmTokenHours * 3_600_000);
    await this.deps.mailer.send(
      confirmationMail(account.email, this.link('/auth/confirm', token, language), language),
    );
  }

  private async issue(accountId: number, purpose: TokenPurpose, lifetimeMs: number): Promise<string> {
    const { token, hash } = newToken();
    await this.deps.tokens.create(hash, accountId, purpose, this.nowMs + lifetimeMs);
    return token;
  }

  /** A link's address; one sent in English opens its page in English. */
  private link(path: string, token: string, language: MailLanguage): string {
    const lang = language === 'pt-br' ? '' : `&lang=${language}`;
    return `${this.deps.publicUrl}${path}?token=${encodeURIComponent(token)}${lang}`;
  }
}
