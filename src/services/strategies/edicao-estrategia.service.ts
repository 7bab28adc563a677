import { Injectable, signal } from '@angular/core';
import type { Estrategia } from '../../engine';

/** Hands a saved strategy from the home screen to the create-strategy screen for editing. */
@Injectable({ providedIn: 'root' })
export class EdicaoEstrategiaService {
  private readonly pendente = signal<Estrategia | undefined>(undefined);

  /** Asks the create-strategy screen to open this strategy. */
  editar(estrategia: Estrategia): void {
    this.pendente.set(structuredClone(estrategia));
  }

  /** The strategy waiting to be edited, once: the hand-over is then cleared. */
  tomar(): Estrategia | undefined {
    const estrategia = this.pendente();
    this.pendente.set(undefined);
    return estrategia;
  }
}
