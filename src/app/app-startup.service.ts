/*
 * Fills the session store at start-up from the strategy service and the device's storage. The
 * settings come first and are awaited; favourites and performance histories are then requested
 * without waiting, so they may land after start() has resolved. The stored mode decides the rest:
 * advanced mode awaits the game history, basic mode stores an empty one. Failures of these later
 * loads are logged or shown as an alert and do not reject start(), whereas a failure of the
 * settings does.
 */
import { Injectable, inject } from '@angular/core';
import { momentGlobal } from './clock';
import { coletaTimesECampeonatos } from './times-campeonatos';
import { CONTEXTOS_DESEMPENHO, preparaDiaJogos, type ContextoDesempenho, type DiaHistorico } from '../engine';
import { AlertService } from '../services/alert.service';
import { errorText } from '../services/error-text';
import { EstrategiaService } from '../services/estrategia.service';
import { SessionKeys, StorageKeys, historicoContextoKey, jogosDiaContextoKey } from '../services/keys';
import { SessionService } from '../services/session.service';
import { StorageService } from '../services/storage.service';

interface EntradaIA {
  id?: string;
}

/** What the app root loads at start-up into the session store, before and beside the sign-in. */
@Injectable({ providedIn: 'root' })
export class AppStartupService {
  private readonly estrategia = inject(EstrategiaService);
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);

  /** The settings, the AI histories and favourites, the mode and, in advanced mode, the game history. */
  async start(): Promise<void> {
    await this.estrategia.init();
    // The empty lists and the empty suggestions map must be in place before loadPerformance is
    // called, because its callbacks replace the former and add to the latter.
    for (const contexto of CONTEXTOS_DESEMPENHO) this.session.put(historicoContextoKey(contexto), []);
    this.session.put(SessionKeys.sugestoesIA, {});
    this.loadFavourites();
    for (const contexto of CONTEXTOS_DESEMPENHO) this.loadPerformance(contexto);
    const advanced = await this.readMode();
    if (advanced) {
      await this.loadGameHistory();
    } else {
      this.estrategia.setTotal(0);
      this.session.put(SessionKeys.historicoJogos, []);
    }
  }

  private loadFavourites(): void {
    this.estrategia.getFavortirosIA().then(
      (answers) => {
        const record = answers[0]?.[0];
        if (!record) throw new Error('getFavortirosIA: the answer has no record');
        this.session.put(
          SessionKeys.favoritosIA,
          (record.historico ?? []).map((entry) => entry.favorito_id),
        );
      },
      (error: unknown) => console.error('getFavortirosIA', error),
    );
  }

  private loadPerformance(contexto: ContextoDesempenho): void {
    this.estrategia.getHistoricoDesempenho<EntradaIA>(contexto).then(
      (answers) => {
        // Each answer carries its day as first element, and the last answer is today. With three
        // answers, the third goes under the day's key and the first two stay as history, less
        // those without entries.
        const days = answers.map((answer) => answer[0]);
        const today = days.pop();
        this.session.put(jogosDiaContextoKey(contexto), today ?? {});
        this.session.put(
          historicoContextoKey(contexto),
          days.filter((day) => day?.historico?.length),
        );
        const sugestoes = this.session.get<Record<string, string>>(SessionKeys.sugestoesIA, {});
        for (const entry of today?.historico ?? []) {
          // In the multiplas contexts one entry joins several ids with hyphens: "12-34" marks both
          // 12 and 34 with this context.
          const ids = contexto.startsWith('multiplas') ? (entry.id ?? '').split('-') : [entry.id ?? ''];
          for (const id of ids) sugestoes[id] = contexto;
        }
      },
      (error: unknown) => console.error('getHistoricoDesempenho', contexto, error),
    );
  }

  /** The stored mode; a device that never chose one loses its stored password and runs in basic mode. */
  private async readMode(): Promise<boolean> {
    // Stays undefined when the read throws, which gives basic mode too, but then the removal of
    // the password is skipped.
    let stored: string | undefined;
    try {
      stored = await this.storage.get(StorageKeys.modoAppAvancado);
      if (stored === undefined) await this.storage.remove(StorageKeys.senha);
    } catch (error) {
      console.error('modoAppAvancado', error);
    }
    return this.session.put(SessionKeys.modoAppAvancado, stored === 'true');
  }

  private async loadGameHistory(): Promise<void> {
    // A history that already holds days is kept; an empty one is loaded again.
    if (this.session.get<DiaHistorico[]>(SessionKeys.historicoJogos, [])?.length) return;
    let answers;
    try {
      answers = await this.estrategia.getHistoricoJogos();
    } catch (error) {
      await this.alerts.show(`getHistoricoJogos: ${errorText(error)}`);
      return;
    }
    const days = answers.map((answer) => answer[0]);
    for (const day of days) if (day) preparaDiaJogos(day);
    // Collected before pop() takes today off the list, so that today's teams and championships
    // count as well.
    const { times, campeonatos } = coletaTimesECampeonatos(days);
    const today = days.pop();
    this.session.put(SessionKeys.dataCarregamento, momentGlobal());
    this.session.put(SessionKeys.historicoJogos, days);
    this.session.put(SessionKeys.jogosDia, today);
    this.session.put(SessionKeys.times, times);
    this.session.put(SessionKeys.campeonatos, campeonatos);
  }
}
