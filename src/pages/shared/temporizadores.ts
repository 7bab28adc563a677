/** A screen's short timers, all cleared at once when the screen goes. */
export class Temporizadores {
  private readonly pendentes = new Set<ReturnType<typeof setTimeout>>();

  /** Runs the step once after the delay, unless cleared before. */
  depois(ms: number, passo: () => void): void {
    const timer = setTimeout(() => {
      this.pendentes.delete(timer);
      passo();
    }, ms);
    this.pendentes.add(timer);
  }

  limpa(): void {
    for (const timer of this.pendentes) clearTimeout(timer);
    this.pendentes.clear();
  }
}
