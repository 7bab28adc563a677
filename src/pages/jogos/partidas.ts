import dayjs from 'dayjs';
import { mapApostaJogos, mapApostaOrdem, type Jogo } from '../../engine';

/** One match of the day: its teams, score and kick-off, with every suggestion made for it. */
export type Partida = Pick<
  Jogo,
  | 'fixture_id'
  | 'league_name'
  | 'home'
  | 'away'
  | 'home_logo'
  | 'away_logo'
  | 'home_goals'
  | 'away_goals'
  | 'home_goals_t1'
  | 'away_goals_t1'
  | 'data'
  | 'casa_aposta'
  | 'favoritoIA'
> & { apostas: Jogo[] };

/**
 * Copies of the day's suggestions marked for this screen: whether each is an AI favourite, and its bet
 * label (the shared records are left as they are).
 */
export function marcaJogosDoDia(jogos: readonly Jogo[], favoritos: readonly string[]): Jogo[] {
  const ids = new Set(favoritos);
  return jogos.map((jogo) => ({
    ...jogo,
    favoritoIA: ids.has(jogo.id),
    aposta_text: mapApostaJogos[jogo.mais_ev_name.toUpperCase()],
  }));
}

function partidaDe(jogo: Jogo): Partida {
  return {
    fixture_id: jogo.fixture_id,
    league_name: jogo.league_name,
    home: jogo.home,
    away: jogo.away,
    home_logo: jogo.home_logo,
    away_logo: jogo.away_logo,
    home_goals: jogo.home_goals,
    away_goals: jogo.away_goals,
    home_goals_t1: jogo.home_goals_t1,
    away_goals_t1: jogo.away_goals_t1,
    data: jogo.data,
    casa_aposta: jogo.casa_aposta,
    favoritoIA: jogo.favoritoIA,
    apostas: [],
  };
}

/** The day's matches, each with all its suggestions, earliest kick-off first. */
export function agrupaPartidas(jogos: readonly Jogo[]): Partida[] {
  const partidas = new Map<number, Partida>();
  for (const jogo of jogos) {
    let partida = partidas.get(jogo.fixture_id);
    if (!partida) partidas.set(jogo.fixture_id, (partida = partidaDe(jogo)));
    partida.apostas.push(jogo);
  }
  return [...partidas.values()].sort((a, b) => dayjs(a.data).valueOf() - dayjs(b.data).valueOf());
}

/** Whether "home x away" contains the search text, ignoring case; an empty text matches every match. */
export function contemTexto(partida: Pick<Jogo, 'home' | 'away'>, texto: string): boolean {
  return texto === '' || `${partida.home} x ${partida.away}`.toLowerCase().includes(texto.toLowerCase());
}

/** The matches whose teams contain the search text. */
export function filtrarJogos(partidas: readonly Partida[], texto: string): Partida[] {
  return partidas.filter((partida) => contemTexto(partida, texto));
}

/** The match with its suggestions in bet-type order, ready for the details sheet. */
export function comApostasOrdenadas(partida: Partida): Partida {
  const ordem = (jogo: Jogo) => mapApostaOrdem[jogo.mais_ev_name.toUpperCase()] ?? Number.MAX_SAFE_INTEGER;
  return { ...partida, apostas: [...partida.apostas].sort((a, b) => ordem(a) - ordem(b)) };
}
