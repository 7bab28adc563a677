import type { AttemptRepository, AttemptRow } from '../repositories/attempts';

/** How many attempts a key may make in a window. */
export interface LimitRule {
  limit: number;
  windowMs: number;
  /** Past `limit`, instead of refusing until the window ends, each further try waits twice as long (from 1 s). */
  growingDelays?: boolean;
}

const FIRST_DELAY_MS = 1000;

/** The counter after one more attempt at `now`, or undefined when the attempt must be refused. */
export function nextAttempt(
  row: AttemptRow | undefined,
  rule: LimitRule,
  now: number,
): AttemptRow | undefined {
  const fresh = !row || row.window_start + rule.windowMs <= now;
  const current = fresh ? { count: 0, window_start: now, next_at: 0 } : row;
  if (now < current.next_at) return undefined;
  if (current.count >= rule.limit && !rule.growingDelays) return undefined;
  const count = current.count + 1;
  const over = count - rule.limit;
  const next_at =
    rule.growingDelays && over >= 0 ? now + Math.min(FIRST_DELAY_MS * 2 ** over, rule.windowMs) : 0;
  return { count, window_start: current.window_start, next_at };
}

/** Counts attempts per key in the database; an attempt is reserved before the work it guards. */
export class RateLimiter {
  constructor(
    private readonly attempts: AttemptRepository,
    private readonly now: () => number,
  ) {}

  /** Takes one attempt for every key, or none of them when one key has no attempt left. */
  async reserve(keys: readonly [string, LimitRule][]): Promise<boolean> {
    const taken: string[] = [];
    for (const [key, rule] of keys) {
      const now = this.now();
      if (!(await this.attempts.change(key, (row) => nextAttempt(row, rule, now)))) {
        for (const done of taken) await this.release(done);
        return false;
      }
      taken.push(key);
    }
    return true;
  }

  /** Gives back one reserved attempt. */
  async release(key: string): Promise<void> {
    await this.attempts.change(key, (row) =>
      row && row.count > 0 ? { ...row, count: row.count - 1 } : undefined,
    );
  }

  /** Forgets every attempt of the key. */
  clear(key: string): Promise<void> {
    return this.attempts.delete(key);
  }
}
