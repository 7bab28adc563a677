import dayjs from 'dayjs';
import { DIAS_SEMANA, type DiaHistorico, type Jogo } from '../../engine';

/** A weekday code → value map with exactly the seven codes. */
export type PorDiaSemana<T> = Record<string, T>;

/** The same value under each of the seven weekday codes. */
export function porDiaSemana<T>(valor: T): PorDiaSemana<T> {
  return Object.fromEntries(DIAS_SEMANA.map((dia) => [dia.codigo, valor]));
}

/** For each weekday, the most recent day "YYYY-MM-DD" on that weekday, from today "YYYY-MM-DD" included. */
export function datasDosDiasSemana(hoje: string): PorDiaSemana<string> {
  const agora = dayjs(hoje);
  return Object.fromEntries(
    DIAS_SEMANA.map((dia) => [
      dia.codigo,
      agora.subtract((agora.day() - dia.numero + 7) % 7, 'day').format('YYYY-MM-DD'),
    ]),
  );
}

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

/** The cards with picks first, then those without, each group in its order. */
export function comJogosPrimeiro<T extends { jogos: readonly unknown[] }>(cards: readonly T[]): T[] {
  return [
    ...cards.filter((card) => card.jogos.length > 0),
    ...cards.filter((card) => card.jogos.length === 0),
  ];
}
