import { Injectable, inject } from '@angular/core';
import type { DiaHistorico, StrategyEvaluation } from '../../engine';
import { DayPreparer } from '../history/day-preparer';
import { HistoryStore } from '../history/history.store';
import { LanguageService } from '../platform/language.service';
import type { EstrategiaDaHome } from './home-selection';

/**
 * The home's first selection off the page's thread: every strategy evaluated in the history worker, on its
 * copy of the loaded days, while the page paints.
 */
@Injectable({ providedIn: 'root' })
export class HomeSelectionService {
  private readonly history = inject(HistoryStore);
  private readonly preparer = inject(DayPreparer);
  private readonly language = inject(LanguageService);

  /**
   * The strategies evaluated on the loaded history with the picks of `dia`, as the page would evaluate
   * them; undefined when the page must do it (no worker, or a day the worker cannot name).
   */
  async seleciona(
    estrategias: EstrategiaDaHome[],
    dia: Partial<DiaHistorico>,
  ): Promise<StrategyEvaluation[] | undefined> {
    const hoje = dia.historico && this.history.chaveDoDia(dia as DiaHistorico);
    if (dia.historico && !hoje) return undefined;
    return this.preparer.selecionaHome({
      pedido: {
        dias: [...this.history.chavesDoHistorico()],
        hoje,
        estrategias,
        idioma: this.language.getIdioma(),
      },
      historico: this.history.historicoJogos(),
      hoje: dia.historico,
    });
  }
}
