import { DIAS_SEMANA, TIPOS_APOSTA, TODAS_APOSTAS, mapApostaOrdem } from '../src/engine';
import type { DiaHistorico, Estrategia } from '../src/engine';

/**
 * The loaded history as columns: one typed array per field the selection reads, games of all days laid end
 * to end in day order. The floor a selection can reach: no objects, no strings, one pass.
 */
export interface Columns {
  /** Day `d`'s games are positions `dayStart[d]` to `dayStart[d + 1] - 1`. */
  dayStart: Int32Array;
  odd: Float64Array;
  ev: Float64Array;
  prob: Float64Array;
  fixture: Float64Array;
  /** `mapApostaOrdem` of the market, -1 for a code the table lacks. */
  market: Int8Array;
  weekday: Int8Array;
  league: Int32Array;
  home: Int32Array;
  away: Int32Array;
  won: Uint8Array;
  /** Numbers of the lower-case championship and team names. */
  leagues: Map<string, number>;
  teams: Map<string, number>;
}

/** The number of a name in its table, a new one for a name not seen before. */
function numberOf(names: Map<string, number>, name: string): number {
  let number = names.get(name);
  if (number === undefined) names.set(name, (number = names.size));
  return number;
}

export function toColumns(history: readonly DiaHistorico[]): Columns {
  const total = history.reduce((sum, dia) => sum + dia.historico.length, 0);
  const columns: Columns = {
    dayStart: new Int32Array(history.length + 1),
    odd: new Float64Array(total),
    ev: new Float64Array(total),
    prob: new Float64Array(total),
    fixture: new Float64Array(total),
    market: new Int8Array(total),
    weekday: new Int8Array(total),
    league: new Int32Array(total),
    home: new Int32Array(total),
    away: new Int32Array(total),
    won: new Uint8Array(total),
    leagues: new Map(),
    teams: new Map(),
  };
  let at = 0;
  history.forEach((dia, d) => {
    columns.dayStart[d] = at;
    for (const jogo of dia.historico) {
      columns.odd[at] = jogo.mais_ev_odd;
      columns.ev[at] = jogo.mais_ev_value;
      columns.prob[at] = jogo.prob;
      columns.fixture[at] = jogo.fixture_id;
      columns.market[at] = mapApostaOrdem[jogo.mais_ev_name_upper] ?? -1;
      columns.weekday[at] = Number(jogo.day);
      columns.league[at] = numberOf(columns.leagues, jogo.league_name_lower);
      columns.home[at] = numberOf(columns.teams, jogo.home_lower);
      columns.away[at] = numberOf(columns.teams, jogo.away_lower);
      columns.won[at] = jogo.mais_ev_bateu === true ? 1 : 0;
      at++;
    }
  });
  columns.dayStart[history.length] = at;
  return columns;
}

const KEYS: Record<string, ['odd' | 'ev' | 'prob', number]> = {
  'mais-ev-menos': ['ev', 1],
  'mais-ev-mais': ['ev', -1],
  'odd-menos': ['odd', 1],
  'odd-mais': ['odd', -1],
  'prob-menos': ['prob', 1],
  'prob-mais': ['prob', -1],
};

/** A strategy's bank after its replay at a fixed stake, and the days it bet, from the columns alone. */
export function columnarReplay(columns: Columns, estrategia: Estrategia): { bank: number; days: number } {
  const filtros = estrategia.filtros;
  const limit = Number(filtros.apostasDia);
  const stake = Number(filtros.valorApostasDia);
  const weekday = DIAS_SEMANA.findIndex((dia) => dia.codigo === filtros.diasJogos?.[0]);
  const aposta = String(filtros.aposta);
  const market =
    aposta === TODAS_APOSTAS
      ? -2
      : (TIPOS_APOSTA.find((tipo) => tipo.valorFiltro === aposta.toLowerCase())?.ordem ?? -3);
  const league = filtros.campeonato ? (columns.leagues.get(filtros.campeonato.toLowerCase()) ?? -3) : -2;
  const team = filtros.time ? (columns.teams.get(filtros.time.toLowerCase()) ?? -3) : -2;
  const [column, sign] = KEYS[filtros.ordem ?? ''] ?? KEYS['prob-mais'];
  const key = columns[column];
  const [minOdd, maxOdd] = [Number(filtros.min_odd), Number(filtros.max_odd)];
  const [minEv, maxEv] = [Number(filtros.min_mais_ev), Number(filtros.max_mais_ev)];
  const [minProb, maxProb] = [Number(filtros.min_prob), Number(filtros.max_prob)];
  const { odd, ev, prob, fixture, weekday: weekdays, won, dayStart } = columns;
  const before = (a: number, b: number) => {
    const primary = sign * (key[a] - key[b]);
    if (primary !== 0) return primary < 0;
    const match = fixture[a] - fixture[b];
    return match !== 0 ? match < 0 : columns.market[a] < columns.market[b];
  };
  const top = new Int32Array(limit);
  let bank = 0;
  let days = 0;
  for (let d = 0; d + 1 < dayStart.length; d++) {
    let kept = 0;
    for (let g = dayStart[d]; g < dayStart[d + 1]; g++) {
      if (weekdays[g] !== weekday || (market !== -2 && columns.market[g] !== market)) continue;
      if (league !== -2 && columns.league[g] !== league) continue;
      if (team !== -2 && columns.home[g] !== team && columns.away[g] !== team) continue;
      if (odd[g] < minOdd || odd[g] > maxOdd || ev[g] < minEv || ev[g] > maxEv) continue;
      if (prob[g] < minProb || prob[g] > maxProb) continue;
      if (kept === limit && !before(g, top[limit - 1])) continue;
      let at = kept < limit ? kept++ : limit - 1;
      while (at > 0 && before(g, top[at - 1])) top[at] = top[--at];
      top[at] = g;
    }
    if (kept > 0) days++;
    for (let k = 0; k < kept; k++) bank += won[top[k]] ? (odd[top[k]] - 1) * stake : -stake;
  }
  return { bank, days };
}
