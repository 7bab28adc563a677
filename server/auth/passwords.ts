import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HashPool } from './hash-pool';

/** scrypt's cost parameters. */
interface Cost {
  N: number;
  r: number;
  p: number;
}

// About 32 MiB per hash (128 · N · r bytes), the lanes computed one after the other.
const CURRENT: Cost = { N: 2 ** 15, r: 8, p: 3 };
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

/** Parsed "scrypt$N$r$p$salt$hash", or undefined when the text is not one. */
function parse(stored: string) {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return undefined;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every(Number.isSafeInteger)) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64url'), hash: Buffer.from(hash, 'base64url') };
}

/** What checking a password found: whether it matches, and whether its hash uses an older cost. */
export interface PasswordCheck {
  valid: boolean;
  outdated: boolean;
}

/** Hashes and checks passwords with scrypt, a fresh salt each, on at most `concurrent` worker threads. */
export class PasswordHasher {
  private readonly pool: HashPool;
  private decoy?: Promise<string>;

  constructor(concurrent: number) {
    this.pool = new HashPool(concurrent);
  }

  /** "scrypt$N$r$p$salt$hash" with base64url salt and hash. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, CURRENT);
    const { N, r, p } = CURRENT;
    return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  /** Whether the password matches the stored hash, compared in constant time. */
  async check(password: string, stored: string): Promise<PasswordCheck> {
    const parsed = parse(stored);
    if (!parsed) return { valid: false, outdated: false };
    const key = await this.derive(password, parsed.salt, parsed.cost);
    const valid = key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
    const { N, r, p } = parsed.cost;
    return { valid, outdated: N !== CURRENT.N || r !== CURRENT.r || p !== CURRENT.p };
  }

  /** Spends the time of one password check; used when the address has no account. */
  async checkDecoy(password: string): Promise<void> {
    this.decoy ??= this.hash(randomBytes(12).toString('hex'));
    await this.check(password, await this.decoy);
  }

  /** Stops the hashing threads. */
  close(): Promise<void> {
    return this.pool.close();
  }

  private derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
    const options = { ...cost, maxmem: MAX_MEMORY };
    return this.pool.derive({ password: password.normalize('NFKC'), salt, keyLength: KEY_LENGTH, options });
  }
}
