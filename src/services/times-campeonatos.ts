import type { DiaHistorico } from '../engine';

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

/** Every team (with the logo of its latest game) and every championship of the days, sorted by name. */
export function coletaTimesECampeonatos(dias: (DiaHistorico | undefined)[]): {
  times: Time[];
  campeonatos: Campeonato[];
} {
  const logos = new Map<string, string | undefined>();
  const leagues = new Set<string>();
  for (const dia of dias) {
    for (const jogo of dia?.historico ?? []) {
      logos.set(jogo.home, jogo.home_logo);
      logos.set(jogo.away, jogo.away_logo);
      leagues.add(jogo.league_name);
    }
  }
  return {
    times: [...logos].map(([name, logo]) => ({ name, logo })).sort(byName),
    campeonatos: [...leagues].map((name) => ({ name })).sort(byName),
  };
}
