import type { AnswerCache } from './answer-cache';
import { bestBrotli, plainText } from './encoding';

// About what one app start asks for: its game months and each AI context's.
const MAX_WAITING = 64;

/**
 * A settled range is sent at once in a quick brotli, then kept in the best one, made in the background one
 * range at a time from the kept answer, so that a slow network gets a fifth fewer bytes without anyone
 * waiting for them. Only the keys wait, and only so many: a flood of ranges is left in the quick one.
 */
export class Recompression {
  private done: Promise<void> = Promise.resolve();
  private readonly waiting = new Set<string>();

  constructor(
    private readonly cache: AnswerCache,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Asks for the best brotli of a kept answer. */
  later(key: string): void {
    if (this.waiting.size >= MAX_WAITING || this.waiting.has(key)) return;
    this.waiting.add(key);
    this.done = this.done
      .then(() => this.compress(key))
      .catch(this.onError)
      .finally(() => this.waiting.delete(key));
  }

  /** Ranges waiting for their best compression. */
  get waitingCount(): number {
    return this.waiting.size;
  }

  /** Settles once the recompressions asked for so far are done. */
  settled(): Promise<void> {
    return this.done;
  }

  private async compress(key: string): Promise<void> {
    const kept = this.cache.peek(key);
    if (!kept) return;
    const br = await bestBrotli(await plainText(kept.body));
    this.cache.replace(key, (answer) =>
      br.length < answer.body.br.length ? { ...answer, body: { ...answer.body, br, brBest: true } } : answer,
    );
  }
}
