import { ApiError, unauthenticated } from '../errors';
import type { Mailer } from '../mail/mailer';
import { confirmationMail, passwordResetMail } from '../mail/mailer';
import type { AccountRepository, AccountRow } from '../repositories/accounts';
import type { EmailTokenRepository, TokenPurpose } from '../repositories/email-tokens';
import type { SessionRepository } from '../repositories/sessions';
import type { RateLimits } from '../config';
import { hashPassword, verifyDecoy, verifyPassword } from './passwords';
import { RateLimiter } from './rate-limiter';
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
  mailer: Mailer;
  now: () => Date;
  publicUrl: string;
  sessionDays: number;
  confirmTokenHours: number;
  resetTokenMinutes: number;
  limits: RateLimits;
}

const EMAIL =
  /^[^\s@"<>()[\]\\,;:]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const MIN_PASSWORD = 6;

const invalidEmail = () => new ApiError(400, 'auth/invalid-email', 'The e-mail address is badly formatted.');
const tooManyRequests = () =>
  new ApiError(
    429,
    'auth/too-many-requests',
    'Too many attempts from this address or device. Try again later.',
  );
const weakPassword = () =>
  new ApiError(400, 'auth/weak-password', `The password must have at least ${MIN_PASSWORD} characters.`);

/** Trims and lower-cases an address, refusing one that is malformed. */
export function normaliseEmail(email: string): string {
  const normal = email.trim().toLowerCase();
  if (normal.length > 254 || !EMAIL.test(normal)) throw invalidEmail();
  return normal;
}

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
  private readonly signinByAddress;
  private readonly signinByClient;
  private readonly resetByAddress;
  private readonly resetByClient;
  private readonly signupByClient;

  constructor(private readonly deps: AccountServiceDeps) {
    const clock = () => deps.now().getTime();
    const { limits } = deps;
    this.signinByAddress = new RateLimiter(limits.signinPerAddress, limits.windowMs, clock);
    this.signinByClient = new RateLimiter(limits.signinPerClient, limits.windowMs, clock);
    this.resetByAddress = new RateLimiter(limits.resetPerAddress, limits.windowMs, clock);
    this.resetByClient = new RateLimiter(limits.resetPerClient, limits.windowMs, clock);
    this.signupByClient = new RateLimiter(limits.signupPerClient, limits.windowMs, clock);
  }

  private get nowMs() {
    return this.deps.now().getTime();
  }

  /** Creates an account and sends its confirmation e-mail. */
  async signup(email: string, password: string, client: string): Promise<PublicUser> {
    const address = normaliseEmail(email);
    if (!isStrongEnough(password)) throw weakPassword();
    if (this.signupByClient.isExhausted(client)) throw tooManyRequests();
    this.signupByClient.hit(client);
    const hash = await hashPassword(password);
    const account = this.deps.accounts.create(newUid(), address, hash, this.nowMs);
    if (!account)
      throw new ApiError(
        409,
        'auth/email-already-in-use',
        'The e-mail address is already in use by another account.',
      );
    await this.sendConfirmation(account);
    return toPublic(account);
  }

  /** Checks the credentials and opens a session. Wrong password and unknown address fail alike. */
  async signin(email: string, password: string, client: string) {
    const address = normaliseEmail(email);
    if (this.signinByAddress.isExhausted(address) || this.signinByClient.isExhausted(client))
      throw tooManyRequests();
    const account = this.deps.accounts.findByEmail(address);
    const valid = account
      ? await verifyPassword(password, account.password_hash)
      : (await verifyDecoy(password), false);
    if (!account || !valid) {
      this.signinByAddress.hit(address);
      this.signinByClient.hit(client);
      throw new ApiError(401, 'auth/invalid-credential', 'Wrong e-mail or password.');
    }
    const { token, hash } = newToken();
    const expiresAt = this.nowMs + this.deps.sessionDays * 86_400_000;
    this.deps.sessions.create(hash, account.id, this.nowMs, expiresAt);
    return { user: toPublic(account), token, expiresAt };
  }

  /** The account of a bearer token, or a 401 when it is unknown or expired. */
  authenticate(token: string): AccountRow {
    const account = this.deps.sessions.findAccount(hashToken(token), this.nowMs);
    if (!account) throw unauthenticated();
    return account;
  }

  /** Sends the confirmation e-mail again. */
  async resendConfirmation(account: AccountRow): Promise<void> {
    if (this.resetByAddress.isExhausted(`confirm:${account.email}`)) throw tooManyRequests();
    this.resetByAddress.hit(`confirm:${account.email}`);
    await this.sendConfirmation(account);
  }

  /** Sends a reset e-mail when the address has an account; answers the same either way. */
  async sendPasswordReset(email: string, client: string): Promise<void> {
    const address = normaliseEmail(email);
    if (this.resetByAddress.isExhausted(address) || this.resetByClient.isExhausted(client))
      throw tooManyRequests();
    this.resetByAddress.hit(address);
    this.resetByClient.hit(client);
    const account = this.deps.accounts.findByEmail(address);
    if (!account) return;
    const token = this.issue(account.id, 'reset', this.deps.resetTokenMinutes * 60_000);
    await this.deps.mailer.send(passwordResetMail(account.email, this.link('/auth/reset', token)));
  }

  /** Confirms the address of a confirmation link; undefined when the link is unusable. */
  confirmEmail(token: string): string | undefined {
    return this.deps.tokens.consume(hashToken(token), 'confirm', this.nowMs, (accountId) => {
      this.deps.accounts.markVerified(accountId);
      return this.deps.accounts.findById(accountId)?.email;
    });
  }

  /** Whether a reset link can still be used. */
  isResetLinkUsable(token: string): boolean {
    return this.deps.tokens.peek(hashToken(token), 'reset', this.nowMs) !== undefined;
  }

  /** Sets a new password through a reset link and ends the account's sessions; false when the link is unusable. */
  async resetPassword(token: string, password: string): Promise<boolean> {
    if (!isStrongEnough(password)) throw weakPassword();
    const hash = await hashPassword(password);
    const done = this.deps.tokens.consume(hashToken(token), 'reset', this.nowMs, (accountId) => {
      this.deps.accounts.setPasswordHash(accountId, hash);
      this.deps.sessions.deleteForAccount(accountId);
      return true;
    });
    return done === true;
  }

  /** Deletes the account with its sessions and links; its documents stay. */
  deleteAccount(account: AccountRow): void {
    this.deps.accounts.delete(account.id);
  }

  private async sendConfirmation(account: AccountRow): Promise<void> {
    const token = this.issue(account.id, 'confirm', this.deps.confirmTokenHours * 3_600_000);
    await this.deps.mailer.send(confirmationMail(account.email, this.link('/auth/confirm', token)));
  }

  private issue(accountId: number, purpose: TokenPurpose, lifetimeMs: number): string {
    const { token, hash } = newToken();
    this.deps.tokens.create(hash, accountId, purpose, this.nowMs + lifetimeMs);
    return token;
  }

  private link(path: string, token: string): string {
    return `${this.deps.publicUrl}${path}?token=${encodeURIComponent(token)}`;
  }
}
