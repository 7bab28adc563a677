import { Injectable, inject } from '@angular/core';
import { hojeGlobal } from '../core/clock';
import type { DiaHistorico } from '../engine';
import type { RespostaDia } from './history-endpoint';
import { StorageService } from './storage.service';

function isFinished(finalizado: unknown): boolean {
  return finalizado === true || finalizado === 1;
}

/** The device's copy of settled past game days, one key per day ("historico-jogos-YYYY-MM-DD"). */
@Injectable({ providedIn: 'root' })
export class DayCache {
  private readonly storage = inject(StorageService);

  /** A cached answer, when there is one, it is not an empty day and the day is not today. */
  async read<T extends { historico?: unknown[] }>(
    key: string,
    dia: string,
  ): Promise<RespostaDia<T> | undefined> {
    if (dia === hojeGlobal()) return undefined;
    try {
      const text = await this.storage.get(key);
      if (text === undefined) return undefined;
      const answer = JSON.parse(text) as unknown;
      if (Array.isArray(answer) && Array.isArray(answer[0]?.historico) && answer[0].historico.length === 0) {
        return undefined;
      }
      return answer as RespostaDia<T>;
    } catch {
      return undefined;
    }
  }

  /** Keeps a past day whose games are all finished; a failing store is only logged. */
  async keepIfSettled(
    key: string,
    dia: string,
    answer: RespostaDia<DiaHistorico<{ finalizado?: unknown }>>,
  ): Promise<void> {
    const games = answer[0]?.historico;
    const settled =
      dia < hojeGlobal() &&
      Array.isArray(games) &&
      games.length > 0 &&
      games.every((game) => isFinished(game.finalizado));
    if (!settled) return;
    try {
      await this.storage.set(key, JSON.stringify(answer));
    } catch (error) {
      console.error('cache', key, error);
    }
  }

  /** Removes the keys one after another; a key that cannot be removed is logged and skipped. */
  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys)
      await this.storage.remove(key).catch((error: unknown) => console.error(key, error));
  }
}
