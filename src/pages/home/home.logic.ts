import type { DiaHistorico, Jogo } from '../../engine';

// Only the latest stored days can hold a weekday of the last week.
const DIAS_PROCURADOS = 10;

/**
 * The stored day whose date is the given "YYYY-MM-DD", among the last ten days, newest first; undefined when
 * none is.
 */
export function diaDaData(historico: readonly DiaHistorico[], data: string): DiaHistorico | undefined {
  for (let i = historico.length - 1; i >= Math.max(0, historico.length - DIAS_PROCURADOS); i--) {
    const dia = historico[i];
    if (dia && dia.data.slice(0, 10) === data) return dia;
  }
  return undefined;
}

/** The games of the lists in order, each `id` once: a later game with an id already listed is dropped. */
export function semRepetir(listas: readonly (readonly Jogo[])[]): Jogo[] {
  const ids = new Set<string>();
  const jogos: Jogo[] = [];
  for (const lista of listas) {
    for (const jogo of lista) {
      if (ids.has(jogo.id)) continue;
      ids.add(jogo.id);
      jogos.push(jogo);
    }
  }
  return jogos;
}
