import type { DiaHistorico, Jogo } from '../../engine';

/** A team seen in the history, with its latest badge. */
export interface Time {
  name: string;
  logo: string | undefined;
}

/** A championship seen in the history. */
export interface Campeonato {
  name: string;
}

// Plain character-code order: upper case before lower case, accented letters after z.
const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** Whether a game would write the same teams, badges and championship as the one just before it. */
function repeats(jogo: Jogo, before: Jogo): boolean {
  return (
    jogo.home === before.home &&
    jogo.away === before.away &&
    jogo.home_logo === before.home_logo &&
    jogo.away_logo === before.away_logo &&
    jogo.league_name === before.league_name
  );
}

/** Every team (with the logo of its latest game) and every championship of the days, sorted by name. */
export function coletaTimesECampeonatos(dias: readonly (DiaHistorico | undefined)[]): {
  times: Time[];
  campeonatos: Campeonato[];
} {
  const logos = new Map<string, string | undefined>();
  const leagues = new Set<string>();
  for (const dia of dias) {
    const jogos = dia?.historico;
    if (!jogos) continue;
    for (let at = 0; at < jogos.length; at++) {
      const jogo = jogos[at];
      // A match's several suggestions follow one another; writing them again would change nothing.
      if (at > 0 && repeats(jogo, jogos[at - 1])) continue;
      logos.set(jogo.home, jogo.home_logo);
      logos.set(jogo.away, jogo.away_logo);
      leagues.add(jogo.league_name);
    }
  }
  const times: Time[] = [];
  logos.forEach((logo, name) => times.push({ name, logo }));
  const campeonatos: Campeonato[] = [];
  leagues.forEach((name) => campeonatos.push({ name }));
  return { times: times.sort(byName), campeonatos: campeonatos.sort(byName) };
}
