import { setImmediate as nextTurn } from 'node:timers/promises';
import {
  compilaEstrategia,
  diaDaEstrategia,
  PRIMEIRO_DIA_JOGOS,
  receiveGameDay,
  SimulacaoEngine,
  type DiaHistorico,
  type Estrategia,
  type JogoEntregue,
} from '../../src/engine';
import { addDays, daysFrom } from '../days';
import { extendHistory } from '../history-source/seeder';
import type { Repositories } from '../repositories';
import type { DigestPick } from './records';

/** The history as the app holds it on a betting day: the past days of its window and today's, prepared. */
export interface PreparedHistory {
  day: string;
  past: DiaHistorico[];
  today: DiaHistorico;
}

/** The app's window of game days: `days` before today (at most back to the first day), up to today. */
function windowOf(today: string, days: number | undefined): string[] {
  const first = addDays(today, -(Number(days) || 0));
  return daysFrom(first <= PRIMEIRO_DIA_JOGOS ? PRIMEIRO_DIA_JOGOS : first, today);
}

/**
 * The prepared history of the current betting day, built once per day and shared by every digest of it,
 * after making sure the day has been generated.
 */
export class PreparedDays {
  private current?: { day: string; history: Promise<PreparedHistory> };

  constructor(
    private readonly repos: Repositories,
    private readonly now: () => Date,
  ) {}

  of(day: string): Promise<PreparedHistory> {
    if (this.current?.day !== day) {
      const history = this.build(day);
      this.current = { day, history };
      history.catch(() => {
        if (this.current?.history === history) this.current = undefined;
      });
    }
    return this.current.history;
  }

  private async build(day: string): Promise<PreparedHistory> {
    await extendHistory(this.repos, day, this.now().getTime());
    const settings = await this.repos.documents.getRecord<{ maxDiasHistorico?: number }>(
      'configuracoes',
      'processamento-analises',
    );
    const past: DiaHistorico[] = [];
    // A day at a time, each in a turn of its own: a synchronous database would otherwise hold requests.
    for (const date of windowOf(day, settings?.maxDiasHistorico)) {
      await nextTurn();
      past.push(await this.gameDay(date));
    }
    const today = past.pop() as DiaHistorico;
    return { day, past, today };
  }

  // As the app receives a day (a day outside the history has no games).
  private async gameDay(day: string): Promise<DiaHistorico> {
    const stored = await this.repos.history.gamesOf(day);
    return receiveGameDay({ data: day, historico: stored ? (JSON.parse(stored) as JogoEntregue[]) : [] });
  }
}

/** Today's picks of a saved strategy and its replay's bank result, as its home card shows them. */
export interface StrategyPicks {
  picks: DigestPick[];
  result: string;
}

// The bank result does not depend on the language the engine writes its charts in.
const engine = new SimulacaoEngine(() => 'pt-br');

/** Today's picks of a strategy (none when it picks nothing today) and, with picks, its replay's result. */
export function strategyPicks(history: PreparedHistory, estrategia: Estrategia): StrategyPicks | undefined {
  const diaSemana = diaDaEstrategia(estrategia.estrategia);
  // As the home card: only the games of the strategy's weekday, whatever weekdays were stored.
  const criterio = compilaEstrategia({ ...estrategia.filtros, diasJogos: [diaSemana] });
  // Most strategies pick nothing on a given day: their replay is skipped.
  if (criterio.ofDay(history.today.historico).length === 0) return undefined;
  const { jogos, historico } = engine.avaliaEstrategia(criterio, history.past, history.today.historico, {
    dataInicio: estrategia.data,
    diaSemana,
  });
  const picks = jogos.map((jogo) => ({
    home: jogo.home,
    away: jogo.away,
    league: jogo.league_name,
    kickOff: jogo.data,
    market: jogo.mais_ev_name_upper,
    odd: jogo.mais_ev_odd,
    bookmaker: jogo.casa_aposta ?? '',
  }));
  return { picks, result: historico.pecentSaldoBanca };
}
