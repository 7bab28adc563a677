import dayjs from 'dayjs';
import { DIAS_SEMANA, ORDENS, TIPOS_APOSTA, filtrosPadrao, receiveGameDay } from '../src/engine';
import type { DiaDesempenho, DiaHistorico, Estrategia, JogoEntregue } from '../src/engine';
import type { Market } from '../server/history/records';
import { marketProbabilities, settles } from '../server/history-source/markets';
import { poisson, type Random } from '../server/history-source/random';

export { randomFrom, type Random } from '../server/history-source/random';

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
const round = (value: number, places: number) => Number(value.toFixed(places));

interface League {
  name: string;
  teams: { name: string; attack: number; defence: number }[];
}

function makeLeagues(random: Random): League[] {
  const names = [
    'Série A',
    'Série B',
    'Premier League',
    'La Liga',
    'Serie A Italia',
    'Bundesliga',
    'Ligue 1',
  ];
  const more = [
    'Eredivisie',
    'Primeira Liga',
    'Liga MX',
    'MLS',
    'Championship',
    'Süper Lig',
    'Liga Argentina',
  ];
  return [...names, ...more].map((name, league) => ({
    name,
    teams: Array.from({ length: 20 }, (_, team) => ({
      name: `Clube ${league + 1}-${team + 1}`,
      attack: 0.7 + random() * 0.7,
      defence: 0.7 + random() * 0.7,
    })),
  }));
}

const BOOKMAKERS = ['Bet A', 'Bet B', 'Bet C', 'Bet D'];
const CODES = TIPOS_APOSTA.map((tipo) => tipo.codigo as Market);

/** One match's suggestions: usually 1 to 3 markets; now and then the whole result market at the best odds. */
function suggestMatch(
  random: Random,
  league: League,
  kickOff: dayjs.Dayjs,
  fixture: number,
  ids: { next: number },
) {
  const [home, away] = [pick(random, league.teams), pick(random, league.teams)];
  const homeGoals = 1.45 * home.attack * away.defence;
  const awayGoals = 1.1 * away.attack * home.defence;
  const chances = marketProbabilities(homeGoals, awayGoals);
  const h1 = poisson(random, homeGoals * 0.45);
  const a1 = poisson(random, awayGoals * 0.45);
  const h = h1 + poisson(random, homeGoals * 0.55);
  const a = a1 + poisson(random, awayGoals * 0.55);
  const resultMarket = random() < 0.1;
  const count = 1 + Math.floor(random() * 3);
  const codes: Market[] = resultMarket
    ? ['1', 'X', '2']
    : [...CODES].sort(() => random() - 0.5).slice(0, count);
  return codes.map((code): JogoEntregue => {
    const chance = chances[code];
    // Best price across bookmakers: a margin from -4% to +7%, so a result market is now and then dutchable.
    const margin = resultMarket ? -0.04 + random() * 0.11 : 0.02 + random() * 0.06;
    const odd = Math.max(1.01, round(1 / (chance * (1 + margin)), 2));
    const estimate = Math.min(0.99, Math.max(0.01, chance + (random() - 0.5) * 0.1));
    const ev = round((estimate * odd - 1) * 100, 2);
    const asText = random() < 0.3;
    return {
      id: String(ids.next++),
      fixture_id: fixture,
      home: home.name,
      away: away.name,
      home_logo: '',
      away_logo: '',
      league_name: league.name,
      data: kickOff.format('YYYY-MM-DDTHH:mm:ss'),
      mais_ev_name: random() < 0.2 ? code.toLowerCase() : code,
      mais_ev_odd: asText ? odd.toFixed(2) : odd,
      mais_ev_value: asText ? String(ev) : ev,
      prob: round(estimate * 100, 2),
      casa_aposta: pick(random, BOOKMAKERS),
      finalizado: true,
      mais_ev_bateu:
        random() < 0.02 ? false : settles(code, { home: h, away: a, homeFirstHalf: h1, awayFirstHalf: a1 }),
      home_goals: h,
      away_goals: a,
      home_goals_t1: h1,
      away_goals_t1: a1,
    };
  });
}

/** A prepared game history of consecutive days, about `porDia` suggestions a day, oldest first. */
export function geraHistorico(random: Random, inicio: string, dias: number, porDia: number): DiaHistorico[] {
  const leagues = makeLeagues(random);
  const ids = { next: 1 };
  let fixture = 1_000_000;
  const history: DiaHistorico[] = [];
  for (let day = 0; day < dias; day++) {
    const date = dayjs(inicio).add(day, 'day');
    const games: JogoEntregue[] = [];
    while (games.length < porDia) {
      // Kick-offs from 10:00 to 01:30 of the next calendar day: the betting day ends at 06:00.
      const kickOff = date
        .hour(10)
        .minute(0)
        .add(Math.floor(random() * 32) * 30, 'minute');
      games.push(...suggestMatch(random, pick(random, leagues), kickOff, fixture++, ids));
    }
    games.sort((a, b) => a.data.localeCompare(b.data));
    history.push(receiveGameDay({ data: '', historico: games }));
  }
  return history;
}

/**
 * The history as the endpoint delivers it, in JSON: the fields of the delivered records only, with the odd,
 * +EV and probability as texts of two decimals.
 */
export function comoEntregue(history: readonly DiaHistorico[]): string {
  const delivered = history.map((dia) => ({
    data: dia.data,
    historico: dia.historico.map((jogo): JogoEntregue => ({
      id: jogo.id,
      fixture_id: jogo.fixture_id,
      home: jogo.home,
      away: jogo.away,
      home_logo: jogo.home_logo,
      away_logo: jogo.away_logo,
      league_name: jogo.league_name,
      data: jogo.data,
      mais_ev_name: jogo.mais_ev_name,
      mais_ev_odd: jogo.mais_ev_odd.toFixed(2),
      mais_ev_value: jogo.mais_ev_value.toFixed(2),
      prob: jogo.prob.toFixed(2),
      casa_aposta: jogo.casa_aposta,
      finalizado: jogo.finalizado,
      mais_ev_bateu: jogo.mais_ev_bateu,
      home_goals: jogo.home_goals,
      away_goals: jogo.away_goals,
      home_goals_t1: jogo.home_goals_t1,
      away_goals_t1: jogo.away_goals_t1,
    })),
  }));
  return JSON.stringify(delivered);
}

/** Performance days of an AI context: one return in percent a day. */
export function geraDesempenho(random: Random, inicio: string, dias: number): DiaDesempenho[] {
  return Array.from({ length: dias }, (_, day) => ({
    data: dayjs(inicio).add(day, 'day').format('YYYY-MM-DD'),
    percentualGanhos: round((random() - 0.45) * 40, 4),
  }));
}

/** Strategies as users save them: one weekday each, varied markets, ranges, orders and bets per day. */
export function geraEstrategias(random: Random, quantas: number, dataCadastro: string): Estrategia[] {
  const markets = ['-1', ...TIPOS_APOSTA.map((tipo) => tipo.valorFiltro)];
  const orders = ORDENS.filter((ordem) => ordem.codigo !== 'data-hora-menos').map((ordem) => ordem.codigo);
  return Array.from({ length: quantas }, (_, n) => {
    const weekday = DIAS_SEMANA[n % 7].codigo;
    const filtros = filtrosPadrao(weekday);
    filtros.aposta = pick(random, markets);
    filtros.apostasDia = 1 + Math.floor(random() * 5);
    filtros.ordem = pick(random, orders);
    filtros.min_odd = round(1 + random() * 0.8, 2);
    filtros.max_odd = round(2 + random() * 6, 2);
    filtros.min_mais_ev = Math.floor(random() * 10);
    filtros.min_prob = Math.floor(random() * 50);
    if (n % 10 === 9) filtros.campeonato = 'Premier League';
    return { estrategia: `D:${weekday}/ Estratégia ${n + 1}`, filtros, data: dataCadastro, usuario: 'bench' };
  });
}

/** A name as a user might type it: each letter upper- or lower-cased at random. */
function typedInMixedCase(random: Random, name: string): string {
  return [...name].map((letter) => (random() < 0.5 ? letter.toUpperCase() : letter.toLowerCase())).join('');
}

/**
 * Broad strategies: one weekday each, every market and the widest ranges (+EV from -50, odds and
 * probability from 0), 1 to 5 bets a day, narrowed only by a team or a championship of the history typed
 * in mixed case.
 */
export function geraEstrategiasAmplas(
  random: Random,
  history: readonly DiaHistorico[],
  quantas: number,
  dataCadastro: string,
): Estrategia[] {
  const orders = ORDENS.filter((ordem) => ordem.codigo !== 'data-hora-menos').map((ordem) => ordem.codigo);
  return Array.from({ length: quantas }, (_, n) => {
    const weekday = DIAS_SEMANA[n % 7].codigo;
    const filtros = filtrosPadrao(weekday);
    filtros.apostasDia = 1 + Math.floor(random() * 5);
    filtros.ordem = pick(random, orders);
    const day = pick(random, history);
    const game = pick(random, day.historico);
    if (n % 2 === 0) filtros.time = typedInMixedCase(random, random() < 0.5 ? game.home : game.away);
    else filtros.campeonato = typedInMixedCase(random, game.league_name);
    return { estrategia: `D:${weekday}/ Ampla ${n + 1}`, filtros, data: dataCadastro, usuario: 'bench' };
  });
}
