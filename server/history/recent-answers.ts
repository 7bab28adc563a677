/**
 * Answers that may change (today's, or days not generated yet), kept for as long as clients may keep them
 * anyway, so that a flood of one request costs one build; requests that arrive during the build share it.
 */
export class RecentAnswers<T> {
  private readonly entries = new Map<string, { until: number; answer: Promise<T> }>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly maxEntries: number,
    private readonly now: () => number,
  ) {}

  /** The kept answer of the key, or the one `build` makes, kept from now on. */
  get(key: string, build: () => Promise<T>): Promise<T> {
    const now = this.now();
    const kept = this.entries.get(key);
    if (kept && kept.until > now) return kept.answer;
    this.entries.delete(key);
    this.makeRoom(now);
    const answer = build();
    this.entries.set(key, { until: now + this.lifetimeMs, answer });
    answer.catch(() => {
      if (this.entries.get(key)?.answer === answer) this.entries.delete(key);
    });
    return answer;
  }

  clear(): void {
    this.entries.clear();
  }

  // Expired entries go first, then the oldest: the map keeps insertion order.
  private makeRoom(now: number): void {
    if (this.entries.size < this.maxEntries) return;
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key);
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.maxEntries) break;
      this.entries.delete(key);
    }
  }
}
