import type { DiaHistorico, Jogo, JogoEntregue } from './records';
import { mapAposta } from './tables';

function isFinished(finalizado: unknown): boolean {
  return finalizado === true || finalizado === 1;
}

function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : parseFloat(String(value));
}

/** Whether a delivered game is usable: it has an odd, and a finished one has its score. */
function isUsable(jogo: JogoEntregue): boolean {
  return jogo.mais_ev_odd != null && !(isFinished(jogo.finalizado) && jogo.away_goals == null);
}

/**
 * Cleans a game-day answer (a list whose first element is the day's record) in place: drops the games
 * without an odd and the finished ones without a score. An answer without such a list is left alone.
 */
export function limpaDiaJogos(resposta: unknown): void {
  const dia: unknown = Array.isArray(resposta) ? resposta[0] : undefined;
  if (typeof dia !== 'object' || dia === null) return;
  const record = dia as { historico?: unknown };
  if (!Array.isArray(record.historico)) return;
  record.historico = (record.historico as JogoEntregue[]).filter(isUsable);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A kick-off "YYYY-MM-DDTHH:mm:ss" (time optional) read as device-local time; other forms as Date reads them. */
function kickOffOf(data: string): Date {
  const parts = LOCAL_DATE_TIME.exec(data);
  if (!parts) return new Date(data);
  const [, year, month, day, hour, minute, second] = parts;
  return new Date(+year, +month - 1, +day, +(hour ?? 0), +(minute ?? 0), +(second ?? 0));
}

/** Completes a delivered game in place with the numbers and lookup fields the engine reads. */
export function preparaJogo(jogo: JogoEntregue): Jogo {
  const prepared = jogo as Jogo;
  // The weekday is the kick-off's in device-local time: `data` comes without an offset.
  const kickOff = kickOffOf(jogo.data);
  prepared.day = String(kickOff.getDay());
  prepared.data_ms = kickOff.getTime();
  prepared.mais_ev_value = asNumber(jogo.mais_ev_value);
  prepared.mais_ev_odd = asNumber(jogo.mais_ev_odd);
  prepared.prob = asNumber(jogo.prob);
  // A missing text reads as empty, so one malformed record does not stop a whole day from loading.
  prepared.mais_ev_name_lower = (jogo.mais_ev_name ?? '').toLowerCase();
  prepared.mais_ev_name_upper = (jogo.mais_ev_name ?? '').toUpperCase();
  prepared.away_lower = (jogo.away ?? '').toLowerCase();
  prepared.home_lower = (jogo.home ?? '').toLowerCase();
  prepared.league_name_lower = (jogo.league_name ?? '').toLowerCase();
  prepared.aposta_text = mapAposta[prepared.mais_ev_name_upper];
  return prepared;
}

/** Completes a delivered game day in place: its date from its last game, and every game prepared. */
export function preparaDiaJogos(dia: DiaHistorico<JogoEntregue>): DiaHistorico {
  const jogos = dia.historico ?? [];
  dia.data = jogos.length > 0 ? jogos[jogos.length - 1].data : '';
  for (const jogo of jogos) preparaJogo(jogo);
  return dia as DiaHistorico;
}
