/**
 * Runs at most `limit` tasks at a time, the rest in the order they came. A history window can hold thousands
 * of days; sent all at once, the browser refuses them and the later ones time out while still queued.
 */
export class RequestPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}
