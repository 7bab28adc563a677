import type { DiaHistorico, Jogo, JogoEntregue } from './records';
import { mapAposta } from './tables';

function isFinished(finalizado: unknown): boolean {
  return finalizado === true || finalizado === 1;
}

const POWERS_OF_TEN = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];
// Up to this many digits the value as an integer is exact, so one division rounds it as parseFloat does.
const EXACT_DIGITS = 15;

/** parseFloat of a plain decimal text ("-12.34"), read without leaving JavaScript; other texts go to parseFloat. */
function decimalOf(text: string): number {
  const negative = text.charCodeAt(0) === 45;
  let value = 0;
  let digits = 0;
  let decimals = -1;
  for (let at = negative ? 1 : 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 46 && decimals < 0) {
      decimals = 0;
      continue;
    }
    const digit = code - 48;
    if (digit < 0 || digit > 9) return parseFloat(text);
    value = value * 10 + digit;
    digits++;
    if (decimals >= 0) decimals++;
  }
  if (digits === 0 || digits > EXACT_DIGITS) return parseFloat(text);
  const magnitude = decimals > 0 ? value / POWERS_OF_TEN[decimals] : value;
  return negative ? -magnitude : magnitude;
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? decimalOf(value) : parseFloat(String(value));
}

/** Whether a delivered game is usable: it has an odd, and a finished one has its score. */
function isUsable(jogo: JogoEntregue): boolean {
  return jogo.mais_ev_odd != null && !(isFinished(jogo.finalizado) && jogo.away_goals == null);
}

/** Drops in place the games without an odd and the finished ones without a score. */
function clean(jogos: JogoEntregue[]): void {
  let kept = 0;
  for (const jogo of jogos) if (isUsable(jogo)) jogos[kept++] = jogo;
  jogos.length = kept;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// 1970-01-01, day number 0, was a Thursday.
const THURSDAY = 4;
const WEEKDAYS = ['0', '1', '2', '3', '4', '5', '6'];

/** The number of the digits from `from` to `to`, or NaN when a character there is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let at = from; at < to; at++) {
    const digit = text.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

const isCode = (text: string, at: number, code: number) => text.charCodeAt(at) === code;
const [DASH, COLON, SPACE, LETTER_T] = [45, 58, 32, 84];

/**
 * The wall-clock time of a kick-off "YYYY-MM-DD", "YYYY-MM-DDTHH:mm" or "YYYY-MM-DDTHH:mm:ss" ("T" or a
 * space) as milliseconds counted as if it were UTC, or NaN for any other form.
 */
function wallClockOf(data: string): number {
  const { length } = data;
  if (length !== 10 && length !== 16 && length !== 19) return NaN;
  if (!isCode(data, 4, DASH) || !isCode(data, 7, DASH)) return NaN;
  let time = 0;
  if (length > 10) {
    if ((!isCode(data, 10, LETTER_T) && !isCode(data, 10, SPACE)) || !isCode(data, 13, COLON)) return NaN;
    if (length === 19 && !isCode(data, 16, COLON)) return NaN;
    time = digitsAt(data, 11, 13) * HOUR_MS + digitsAt(data, 14, 16) * MINUTE_MS;
    if (length === 19) time += digitsAt(data, 17, 19) * 1000;
  }
  // Date.UTC and the local Date constructor carry overflowing fields and two-digit years alike.
  return Date.UTC(digitsAt(data, 0, 4), digitsAt(data, 5, 7) - 1, digitsAt(data, 8, 10)) + time;
}

/** The instant a device-local wall-clock time names, as the Date constructor resolves it. */
function localDate(wallClock: number): Date {
  return new Date(1970, 0, 1, 0, 0, 0, wallClock);
}

/** Writes the weekday and epoch milliseconds of a kick-off read as device-local time. */
type KickOffWriter = (jogo: Jogo) => void;

function writeKickOff(jogo: Jogo, kickOff: Date): void {
  jogo.day = String(kickOff.getDay());
  jogo.data_ms = kickOff.getTime();
}

/** Other forms than the date-time one are read as Date reads them. */
function writeUnusualKickOff(jogo: Jogo): void {
  writeKickOff(jogo, new Date(jogo.data));
}

function wallClockOfField(data: unknown): number {
  return wallClockOf(typeof data === 'string' ? data : String(data));
}

const writeEachKickOff: KickOffWriter = (jogo) => {
  const wallClock = wallClockOfField(jogo.data);
  if (Number.isNaN(wallClock)) writeUnusualKickOff(jogo);
  else writeKickOff(jogo, localDate(wallClock));
};

/**
 * A writer for the games of one answer. A zone keeps one offset through almost every calendar day, so the
 * zone is asked once per day and that day's games are placed by arithmetic; a day whose offset changes
 * (a daylight-saving switch) is read game by game.
 */
function kickOffWriter(): KickOffWriter {
  let dayNumber = NaN;
  // Wall clock minus epoch time through that day; NaN when the day is read game by game.
  let offset = NaN;
  return (jogo) => {
    const wallClock = wallClockOfField(jogo.data);
    if (Number.isNaN(wallClock)) return writeUnusualKickOff(jogo);
    const day = Math.floor(wallClock / DAY_MS);
    if (day !== dayNumber) {
      dayNumber = day;
      const start = localDate(day * DAY_MS).getTime();
      const steady = localDate((day + 1) * DAY_MS).getTime() - start === DAY_MS;
      offset = steady ? day * DAY_MS - start : NaN;
    }
    if (Number.isNaN(offset)) return writeKickOff(jogo, localDate(wallClock));
    jogo.day = WEEKDAYS[(((day + THURSDAY) % 7) + 7) % 7];
    jogo.data_ms = wallClock - offset;
  };
}

function prepara(jogo: JogoEntregue, writeKickOffOf: KickOffWriter): Jogo {
  const prepared = jogo as Jogo;
  // The weekday is the kick-off's in device-local time: `data` comes without an offset.
  writeKickOffOf(prepared);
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

/** Completes a delivered game in place with the numbers and lookup fields the engine reads. */
export function preparaJogo(jogo: JogoEntregue): Jogo {
  return prepara(jogo, writeEachKickOff);
}

/** Completes a delivered game day in place: its date from its last game, and every game prepared. */
function preparaDiaJogos(dia: DiaHistorico<JogoEntregue>): DiaHistorico {
  const jogos = dia.historico ?? [];
  dia.data = jogos.length > 0 ? jogos[jogos.length - 1].data : '';
  const writeKickOffOf = kickOffWriter();
  for (const jogo of jogos) prepara(jogo, writeKickOffOf);
  return dia as DiaHistorico;
}

/**
 * The one step a game day takes as it enters the app, from the network or the device: in place, its
 * unusable games dropped (no odd, or finished without a score), then the day and every game prepared.
 */
export function receiveGameDay(dia: DiaHistorico<JogoEntregue>): DiaHistorico {
  if (Array.isArray(dia.historico)) clean(dia.historico);
  return preparaDiaJogos(dia);
}
