// Another writer held the lock, or the transaction lost a race: the same request may succeed a moment later.
const BUSY_CODES = new Set([
  'SQLITE_BUSY',
  'SQLITE_BUSY_SNAPSHOT',
  'SQLITE_LOCKED',
  '55P03',
  '40001',
  '40P01',
]);

// The server shut down, restarted, failed over or ended the session, or the network to it failed.
const LOST_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

// What the driver says, with no code, of a connection that ended or could not be had in time.
const LOST_MESSAGES =
  /^(?:Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed)/;

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

/** A write that could not get its turn: another writer held the lock, or a concurrent one won. */
export function isBusy(error: unknown): boolean {
  const code = codeOf(error);
  return typeof code === 'string' && BUSY_CODES.has(code);
}

/** The database cannot be reached now, or the connection to it was lost: it may be back in a moment. */
export function isUnreachable(error: unknown): boolean {
  const code = codeOf(error);
  if (typeof code === 'string' && LOST_CODES.has(code)) return true;
  return error instanceof Error && LOST_MESSAGES.test(error.message);
}

/** The database could not be used at start-up; the message says why in one line, without credentials. */
export class DatabaseUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}
