import type { FiltroOdds, Filtros, Jogo } from './records';
import { codigoDiaSemana, TODAS_APOSTAS } from './tables';

/** The three ranges a game must lie in, every bound included. */
export type Faixas = Pick<
  FiltroOdds,
  'min_odd' | 'max_odd' | 'min_mais_ev' | 'max_mais_ev' | 'min_prob' | 'max_prob'
>;

/** Whether the game's odd, +EV and probability lie within the ranges. */
export function dentroDasFaixas(jogo: Jogo, faixas: Faixas): boolean {
  return (
    jogo.mais_ev_odd >= Number(faixas.min_odd) &&
    jogo.mais_ev_odd <= Number(faixas.max_odd) &&
    jogo.mais_ev_value >= Number(faixas.min_mais_ev) &&
    jogo.mais_ev_value <= Number(faixas.max_mais_ev) &&
    jogo.prob >= Number(faixas.min_prob) &&
    jogo.prob <= Number(faixas.max_prob)
  );
}

function passesWeekday(jogo: Jogo, diasJogos: readonly string[] | undefined): boolean {
  if (!diasJogos) return false;
  if (diasJogos.length === 0) return true;
  const codigo = codigoDiaSemana(jogo.day);
  return codigo !== undefined && diasJogos.includes(codigo);
}

/** The lower-case team and championship a filter asks for; undefined accepts any. */
export interface Names {
  team?: string;
  championship?: string;
}

/** The filter's team and championship, lower-cased; undefined when it names neither. */
export function namesOf(filtros: Filtros): Names | undefined {
  const team = filtros.time ? filtros.time_lower : undefined;
  const championship = filtros.campeonato ? filtros.campeonato_lower : undefined;
  return team === undefined && championship === undefined ? undefined : { team, championship };
}

/** Whether the game plays for the team (home or away) and in the championship asked. */
export function hasNames(jogo: Jogo, { team, championship }: Names): boolean {
  return (
    (team === undefined || team === jogo.home_lower || team === jogo.away_lower) &&
    (championship === undefined || championship === jogo.league_name_lower)
  );
}

const passesNames = (jogo: Jogo, names: Names | undefined) => !names || hasNames(jogo, names);

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The one game of the match with the entry's market, when there is exactly one. */
function onlyGameOfMarket(mesmoJogo: readonly Jogo[], aposta_lower: string): Jogo | undefined {
  let found: Jogo | undefined;
  for (const jogo of mesmoJogo) {
    if (jogo.mais_ev_name_lower !== aposta_lower) continue;
    if (found) return undefined;
    found = jogo;
  }
  return found;
}

function passesCombined(
  jogo: Jogo,
  filtros: Filtros,
  entries: readonly FiltroOdds[],
  mesmoJogo: readonly Jogo[],
) {
  for (const entry of entries) {
    const game = onlyGameOfMarket(mesmoJogo, entry.aposta_lower);
    if (!game || !dentroDasFaixas(game, entry)) return false;
  }
  const name = jogo.mais_ev_name_lower;
  return (
    asList(filtros.aposta_lower).includes(name) &&
    entries.some((entry) => entry.alvo === true && entry.aposta_lower === name)
  );
}

function passesMarket(jogo: Jogo, filtros: Filtros, mesmoJogo: readonly Jogo[] | undefined): boolean {
  const markets = asList(filtros.aposta).map(String);
  const entries = filtros.listaFiltroOdds;
  if (entries && entries.length !== 1) return passesCombined(jogo, filtros, entries, mesmoJogo ?? []);
  if (markets.length !== 1) return false;
  const ranges: Faixas = entries ? entries[0] : filtros;
  const marketLower = entries ? entries[0].aposta_lower : markets[0].toLowerCase();
  return (
    (markets[0] === TODAS_APOSTAS || marketLower === jogo.mais_ev_name_lower) && dentroDasFaixas(jogo, ranges)
  );
}

/**
 * Whether a game passes the filter: weekday, team, championship, then market and ranges. With several
 * per-market entries, `mesmoJogo` (the day's games of the same match) decides whether the match qualifies.
 */
export function filtraJogosV2(jogo: Jogo, filtros: Filtros, mesmoJogo?: readonly Jogo[]): boolean {
  return (
    passesWeekday(jogo, filtros.diasJogos) &&
    passesNames(jogo, namesOf(filtros)) &&
    passesMarket(jogo, filtros, mesmoJogo)
  );
}
