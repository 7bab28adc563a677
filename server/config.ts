import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { z } from 'zod';

/** SMTP connection used to send real e-mail. */
export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
}

/** Attempts allowed per rate-limit window. */
export interface RateLimits {
  windowMs: number;
  /** Failed sign-ins of one address from one client before each further try must wait longer. */
  signinPerPair: number;
  /** Failed sign-ins of one address from every client without its device token, before each try waits. */
  signinPerAddress: number;
  signinPerClient: number;
  resetPerAddress: number;
  resetPerClient: number;
  signupPerClient: number;
}

/** What Fastify's `trustProxy` accepts: off, a hop count or the trusted proxies' addresses. */
export type TrustProxy = false | number | string[];

/** Socket and request timeouts, in milliseconds, and the connections one client may hold open. */
export interface ConnectionLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  /** 0 turns the cap off. */
  perClient: number;
  /** Open connections in all; beyond it new ones are closed at once. */
  total: number;
}

/** How the daily digest's loop paces itself and retries (milliseconds). */
export interface DigestLoop {
  /** Between two ticks when the last one found less than a full batch; 0 turns the loop off. */
  tickMs: number;
  /** Due accounts looked at per tick. */
  batch: number;
  /** How long a claim holds before another instance may take it over. */
  leaseMs: number;
  /** Send attempts per digest before it is recorded as failed. */
  maxAttempts: number;
  /** Wait before the first retry; it doubles at each further one. */
  retryMs: number;
}

/** A setting is missing a value it needs or holds one it cannot have: the operator mends it. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Every setting of the local backend, read from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  /** Full path of the SQLite file. */
  dbPath: string;
  /** A PostgreSQL server to keep the data on instead of the SQLite file. */
  databaseUrl: string | undefined;
  staticDir: string;
  /** Other origins the built app calls: its backend and history addresses, when they are not this server. */
  appBackendOrigins: string[];
  seed: number;
  seedDays: number;
  seedPerformanceDays: number;
  publicUrl: string;
  gameTimeZone: string;
  /** The server clock; fixed when `NOW` is set. */
  now: () => Date;
  smtp: SmtpSettings | undefined;
  mailFrom: string;
  devOutbox: boolean;
  /** With it, the outbox answers a request that sends it even when listening beyond loopback. */
  devOutboxToken: string | undefined;
  sessionDays: number;
  confirmTokenHours: number;
  resetTokenMinutes: number;
  /** Lifetime of the token that lets a device that signed in before past the per-address sign-in limit. */
  deviceTokenDays: number;
  limits: RateLimits;
  trustProxy: TrustProxy;
  /** Pages on other origins (the native shells) that may call the API; empty turns cross-origin access off. */
  corsOrigins: string[];
  connections: ConnectionLimits;
  /** Byte budget of the past answers kept in memory. */
  historyCacheBytes: number;
  /** How long a write waits for another writer before it is answered 503. */
  dbBusyTimeoutMs: number;
  /** How long start-up waits for an unreachable PostgreSQL server before it gives up. */
  dbConnectTimeoutMs: number;
  /** How long a stopping server lets the requests in flight finish. */
  shutdownTimeoutMs: number;
  /** Password hashes computed at once; more wait their turn. */
  concurrentHashes: number;
  digest: DigestLoop;
  logLevel: string;
  production: boolean;
}

const whole = (fallback: number, min = 0) => z.coerce.number().int().min(min).default(fallback);
const onOff = z
  .enum(['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'])
  .transform((text) => ['1', 'true', 'yes', 'on'].includes(text));
const flag = (fallback: boolean) => onOff.default(fallback);
const text = (fallback: string) => z.string().trim().min(1).default(fallback);
const seconds = (fallback: number) =>
  z.coerce
    .number()
    .positive()
    .default(fallback)
    .transform((value) => Math.round(value * 1000));
const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|::1|localhost)$/;

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

// An address, a range with a prefix or a netmask, or one of the names Fastify knows; a /0 range is no proxy.
function isProxyAddress(part: string): boolean {
  if (PROXY_NAMES.has(part)) return true;
  const [address = '', prefix, ...rest] = part.split('/');
  const family = isIP(address);
  if (!family || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (family === 4 && isIP(prefix) === 4) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= (family === 4 ? 32 : 128);
}

// A hop count, or the addresses (and CIDR ranges) of the proxies in front; never "every hop", which would
// believe whatever the client writes at the left of X-Forwarded-For.
const trustProxy = z
  .string()
  .trim()
  .default('off')
  .transform((value, context): TrustProxy => {
    if (['off', 'false', 'no', '0'].includes(value)) return false;
    if (/^\d+$/.test(value)) return Number(value);
    if (['on', 'true', 'yes'].includes(value)) {
      context.addIssue({ code: 'custom', message: 'give the number of proxies or their addresses' });
      return z.NEVER;
    }
    const parts = value.split(',').map((part) => part.trim());
    for (const part of parts.filter((part) => !isProxyAddress(part))) {
      context.addIssue({
        code: 'custom',
        message: `"${part.slice(0, 60)}" is not a proxy's address or range (a /0 range would trust every client)`,
      });
    }
    return parts;
  });

// As a browser writes an Origin header: scheme://host[:port], lower case, nothing after.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;

// Web origins drop their scheme's default port, as the browser does; a shell's scheme is kept as written.
function canonicalOrigin(origin: string): string | undefined {
  const match = ORIGIN.exec(origin);
  if (!match || Number(match[1] ?? 0) > 65535) return undefined;
  return /^https?:/.test(origin) ? new URL(origin).origin : origin;
}

// The native shells' pages: Android's WebView and iOS's WKWebView.
const SHELL_ORIGINS = 'https://localhost,capacitor://localhost';

const corsOrigins = z
  .string()
  .trim()
  .default(SHELL_ORIGINS)
  .transform((value, context) => {
    if (['off', 'none'].includes(value)) return [];
    const origins: string[] = [];
    for (const part of value.split(',').map((entry) => entry.trim().toLowerCase())) {
      const origin = canonicalOrigin(part);
      if (origin) origins.push(origin);
      else
        context.addIssue({
          code: 'custom',
          message: `"${part.slice(0, 60)}" is not an origin (scheme://host[:port], without a path)`,
        });
    }
    return [...new Set(origins)];
  });

const schema = z.object({
  NODE_ENV: z.enum(['development', 'production', 'test']).default('development'),
  PORT: whole(8100, 0).refine((port) => port <= 65535, 'PORT must be at most 65535'),
  HOST: text('127.0.0.1'),
  DATA_DIR: text('./data'),
  DB_FILE: text('zetaponto.sqlite').refine((name) => !/[\\/]/.test(name), 'DB_FILE is a file name'),
  DATABASE_URL: z
    .string()
    .trim()
    .regex(/^postgres(?:ql)?:\/\//, 'DATABASE_URL must be a postgres:// address')
    .optional(),
  STATIC_DIR: text('dist/app/browser'),
  // The app's own build settings: where the app served from here finds its backend and history.
  ZETAPONTO_LOCAL_BACKEND_URL: z.string().trim().optional(),
  ZETAPONTO_HISTORY_URL: z.string().trim().optional(),
  SEED: whole(42),
  SEED_DAYS: whole(180, 1),
  SEED_PERFORMANCE_DAYS: whole(60, 1),
  PUBLIC_URL: z.string().trim().url().optional(),
  GAME_TIME_ZONE: text('America/Sao_Paulo').refine(isTimeZone, 'GAME_TIME_ZONE is not a known time zone'),
  NOW: z.iso.datetime({ offset: true }).optional(),
  SMTP_HOST: z.string().trim().optional(),
  SMTP_PORT: whole(587, 1),
  SMTP_SECURE: flag(false),
  SMTP_USER: z.string().optional(),
  SMTP_PASS: z.string().optional(),
  MAIL_FROM: text('Zetaponto <no-reply@localhost>'),
  DEV_OUTBOX: onOff.optional(),
  DEV_OUTBOX_TOKEN: z.string().trim().min(16, 'DEV_OUTBOX_TOKEN needs at least 16 characters').optional(),
  SESSION_DAYS: whole(30, 1),
  CONFIRM_TOKEN_HOURS: whole(72, 1),
  RESET_TOKEN_MINUTES: whole(60, 1),
  DEVICE_TOKEN_DAYS: whole(365, 1),
  RATE_LIMIT_WINDOW_MINUTES: whole(15, 1),
  SIGNIN_LIMIT_PER_PAIR: whole(10, 1),
  SIGNIN_LIMIT_PER_ADDRESS: whole(100, 1),
  SIGNIN_LIMIT_PER_CLIENT: whole(300, 1),
  RESET_LIMIT_PER_ADDRESS: whole(5, 1),
  RESET_LIMIT_PER_CLIENT: whole(20, 1),
  SIGNUP_LIMIT_PER_CLIENT: whole(100, 1),
  TRUST_PROXY: trustProxy,
  CORS_ORIGINS: corsOrigins,
  HEADERS_TIMEOUT_SECONDS: seconds(10),
  REQUEST_TIMEOUT_SECONDS: seconds(30),
  KEEP_ALIVE_TIMEOUT_SECONDS: seconds(72),
  IDLE_TIMEOUT_SECONDS: seconds(120),
  MAX_CONNECTIONS_PER_CLIENT: z.coerce.number().int().min(0).optional(),
  MAX_CONNECTIONS: z.coerce.number().int().min(1).optional(),
  HISTORY_CACHE_MB: z.coerce.number().positive().default(64),
  DB_BUSY_TIMEOUT_MS: whole(200, 0),
  DB_CONNECT_TIMEOUT_SECONDS: seconds(30),
  SHUTDOWN_TIMEOUT_SECONDS: seconds(10),
  CONCURRENT_HASHES: whole(4, 1),
  DIGEST_TICK_SECONDS: z.coerce
    .number()
    .min(0)
    .default(30)
    .transform((value) => Math.round(value * 1000)),
  DIGEST_BATCH: whole(500, 1),
  DIGEST_CLAIM_SECONDS: seconds(300),
  DIGEST_MAX_ATTEMPTS: whole(5, 1),
  DIGEST_RETRY_SECONDS: seconds(60),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
});

// Descriptors kept for the database, files and logs beyond the client connections.
const RESERVED_DESCRIPTORS = 1024;

/** The open-files limit of this process where the system tells it (Linux), else undefined. */
function descriptorLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line?.[1] ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Connections in all by default: below the descriptor limit, so that files and the database still open. */
export function defaultTotalConnections(limit: number | undefined): number {
  return limit === undefined ? 10_000 : Math.max(limit - RESERVED_DESCRIPTORS, Math.ceil(limit / 2));
}

// An address relative to the page (or none) is this server's own.
function otherOrigins(addresses: (string | undefined)[]): string[] {
  const origins = addresses.flatMap((address) =>
    address && /^https?:\/\//i.test(address) ? [new URL(address).origin] : [],
  );
  return [...new Set(origins)];
}

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Reads the settings from environment variables; unset ones take their development defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const blankless = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== ''));
  const parsed = schema.safeParse(blankless);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new SettingsError(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  const s = parsed.data;
  const production = s.NODE_ENV === 'production';
  if (s.HEADERS_TIMEOUT_SECONDS > s.REQUEST_TIMEOUT_SECONDS) {
    throw new SettingsError(
      'Invalid settings:\n  HEADERS_TIMEOUT_SECONDS: the headers come with the request, so it cannot exceed REQUEST_TIMEOUT_SECONDS.',
    );
  }
  if (production && s.DEV_OUTBOX === true) {
    throw new SettingsError(
      'Invalid settings:\n  DEV_OUTBOX: the development outbox lists password-reset links; it cannot be on with NODE_ENV=production.',
    );
  }
  const smtp = s.SMTP_HOST
    ? { host: s.SMTP_HOST, port: s.SMTP_PORT, secure: s.SMTP_SECURE, user: s.SMTP_USER, pass: s.SMTP_PASS }
    : undefined;
  const dataDir = resolve(s.DATA_DIR);
  const fixedNow = s.NOW ? new Date(s.NOW) : undefined;
  return {
    port: s.PORT,
    host: s.HOST,
    dataDir,
    dbFile: s.DB_FILE,
    dbPath: resolve(dataDir, s.DB_FILE),
    databaseUrl: s.DATABASE_URL,
    staticDir: resolve(s.STATIC_DIR),
    appBackendOrigins: otherOrigins([s.ZETAPONTO_LOCAL_BACKEND_URL, s.ZETAPONTO_HISTORY_URL]),
    seed: s.SEED,
    seedDays: s.SEED_DAYS,
    seedPerformanceDays: s.SEED_PERFORMANCE_DAYS,
    publicUrl: (s.PUBLIC_URL ?? `http://localhost:${s.PORT}`).replace(/\/+$/, ''),
    gameTimeZone: s.GAME_TIME_ZONE,
    now: fixedNow ? () => new Date(fixedNow) : () => new Date(),
    smtp,
    mailFrom: s.MAIL_FROM,
    devOutbox: s.DEV_OUTBOX ?? (!production && !smtp),
    devOutboxToken: s.DEV_OUTBOX_TOKEN,
    sessionDays: s.SESSION_DAYS,
    confirmTokenHours: s.CONFIRM_TOKEN_HOURS,
    resetTokenMinutes: s.RESET_TOKEN_MINUTES,
    deviceTokenDays: s.DEVICE_TOKEN_DAYS,
    limits: {
      windowMs: s.RATE_LIMIT_WINDOW_MINUTES * 60_000,
      signinPerPair: s.SIGNIN_LIMIT_PER_PAIR,
      signinPerAddress: s.SIGNIN_LIMIT_PER_ADDRESS,
      signinPerClient: s.SIGNIN_LIMIT_PER_CLIENT,
      resetPerAddress: s.RESET_LIMIT_PER_ADDRESS,
      resetPerClient: s.RESET_LIMIT_PER_CLIENT,
      signupPerClient: s.SIGNUP_LIMIT_PER_CLIENT,
    },
    trustProxy: s.TRUST_PROXY,
    corsOrigins: s.CORS_ORIGINS,
    connections: {
      headersTimeoutMs: s.HEADERS_TIMEOUT_SECONDS,
      requestTimeoutMs: s.REQUEST_TIMEOUT_SECONDS,
      keepAliveTimeoutMs: s.KEEP_ALIVE_TIMEOUT_SECONDS,
      idleTimeoutMs: s.IDLE_TIMEOUT_SECONDS,
      // Behind a proxy every connection comes from the proxy, which is where such a cap belongs.
      perClient: s.MAX_CONNECTIONS_PER_CLIENT ?? (s.TRUST_PROXY === false ? 64 : 0),
      total: s.MAX_CONNECTIONS ?? defaultTotalConnections(descriptorLimit()),
    },
    historyCacheBytes: Math.round(s.HISTORY_CACHE_MB * 1024 * 1024),
    dbBusyTimeoutMs: s.DB_BUSY_TIMEOUT_MS,
    dbConnectTimeoutMs: s.DB_CONNECT_TIMEOUT_SECONDS,
    shutdownTimeoutMs: s.SHUTDOWN_TIMEOUT_SECONDS,
    concurrentHashes: s.CONCURRENT_HASHES,
    digest: {
      tickMs: s.DIGEST_TICK_SECONDS,
      batch: s.DIGEST_BATCH,
      leaseMs: s.DIGEST_CLAIM_SECONDS,
      maxAttempts: s.DIGEST_MAX_ATTEMPTS,
      retryMs: s.DIGEST_RETRY_SECONDS,
    },
    logLevel: s.LOG_LEVEL,
    production,
  };
}

/** Where the data lives, as the database layer takes it. */
export function databaseTarget(config: ServerConfig) {
  return config.databaseUrl
    ? { url: config.databaseUrl, connectTimeoutMs: config.dbConnectTimeoutMs }
    : { path: config.dbPath, busyTimeoutMs: config.dbBusyTimeoutMs };
}

/** Whether the server listens on loopback only. */
export function listensOnLoopback(config: Pick<ServerConfig, 'host'>): boolean {
  return LOOPBACK_HOST.test(config.host);
}
