import type { EncodedBody } from './encoding';

/** A settled answer as kept in memory: its compressed bodies and its strong ETag. */
export interface CachedAnswer {
  body: EncodedBody;
  etag: string;
}

const sizeOf = (key: string, answer: CachedAnswer) =>
  answer.body.gzip.length + answer.body.br.length + answer.etag.length + key.length * 2 + 64;

/** Settled answers, least recently used first out once their bytes pass the budget. */
export class AnswerCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private used = 0;

  constructor(private readonly budget: number) {}

  /** Bytes held now. */
  get bytes(): number {
    return this.used;
  }

  get(key: string): CachedAnswer | undefined {
    const answer = this.entries.get(key);
    if (answer) {
      this.entries.delete(key);
      this.entries.set(key, answer);
    }
    return answer;
  }

  set(key: string, answer: CachedAnswer): void {
    this.delete(key);
    const size = sizeOf(key, answer);
    if (size > this.budget) return;
    this.entries.set(key, answer);
    this.used += size;
    for (const [oldest, old] of this.entries) {
      if (this.used <= this.budget) break;
      this.delete(oldest, old);
    }
  }

  /** A kept answer, without counting as a use. */
  peek(key: string): CachedAnswer | undefined {
    return this.entries.get(key);
  }

  /** Replaces a kept answer, if it is still kept, with what `change` makes of it. */
  replace(key: string, change: (answer: CachedAnswer) => CachedAnswer): void {
    const answer = this.entries.get(key);
    if (answer) this.set(key, change(answer));
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  private delete(key: string, answer = this.entries.get(key)): void {
    if (!answer) return;
    this.entries.delete(key);
    this.used -= sizeOf(key, answer);
  }
}
