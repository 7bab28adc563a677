import { AUTOR_IA, saldoDeCards } from './estrategias-ia';
import { preparaJogo } from './preparation';
import type { Filtros, Jogo, JogoEntregue } from './records';
import { comResultadosDeHoje, finalizado } from './resultados-hoje';
import { SALDO_VAZIO, type SaldoDia } from './saldo-dia';

/** The three kinds of multiple bet: doubles, triples and bingos (four legs or more). */
export type TipoMultipla = 'duplas' | 'triplas' | 'quadruplas';

/** One multiple bet of a day, as its performance day lists it: one entry per leg. */
export interface EntradaMultipla {
  id: string;
  name: string;
  simulacoes: { historico: JogoEntregue[]; filtros: Filtros }[];
}

/** A multiple bet decorated for the multiples screen; the entry itself is never changed. */
export interface CardMultipla {
  id: string;
  estrategia: string;
  tipo: TipoMultipla;
  usuario: string;
  foto: string;
  /** The legs: the first game of each entry of `simulacoes`. */
  jogos: Jogo[];
  /** The filters that picked each leg. */
  simulacoes: Filtros[];
  /** true won, false lost, null not decided. */
  bateu: boolean | null;
  adiado: boolean;
  /** The combined odd with two decimals. */
  multipla: string;
}

/** How many legs a kind's outcome and combined odd are taken over; bingos take every leg. */
const PERNAS: Record<TipoMultipla, number> = { duplas: 2, triplas: 3, quadruplas: Infinity };

/**
 * The outcome of a multiple: decided once all the legs its kind counts have finished (won when all of
 * them won); before that, lost at once when a finished leg lost, undecided otherwise.
 */
export function bateuMultipla(
  tipo: TipoMultipla,
  jogos: readonly Pick<Jogo, 'finalizado' | 'mais_ev_bateu'>[],
): boolean | null {
  const finalizados = jogos.filter(finalizado);
  const completa =
    tipo === 'quadruplas' ? finalizados.length === jogos.length : finalizados.length === PERNAS[tipo];
  if (completa && jogos.length > 0) {
    return jogos.slice(0, PERNAS[tipo]).every((jogo) => jogo.mais_ev_bateu === true);
  }
  if (finalizados.some((jogo) => jogo.mais_ev_bateu === false)) return false;
  return null;
}

/** The combined odd of a multiple's counted legs, with two decimals. */
export function multipla(tipo: TipoMultipla, jogos: readonly Pick<Jogo, 'mais_ev_odd'>[]): string {
  return jogos
    .slice(0, PERNAS[tipo])
    .reduce((produto, jogo) => produto * Number(jogo.mais_ev_odd), 1)
    .toFixed(2);
}

/** Whether the card shows its combined odd: exactly 2 legs, exactly 3, or 4 and more for bingos. */
export function mostraOddMultipla(tipo: TipoMultipla, pernas: number): boolean {
  return tipo === 'quadruplas' ? pernas >= 4 : pernas === PERNAS[tipo];
}

/**
 * The cards of a day's multiples of one kind, in published order. With today's games given (today's
 * weekday selected) the legs take today's live results, and a leg missing from them is postponed.
 */
export function cardsMultiplas(
  entradas: readonly EntradaMultipla[],
  tipo: TipoMultipla,
  jogosHoje: readonly Jogo[] | undefined,
): CardMultipla[] {
  return entradas.map((entrada) => {
    const pernas = entrada.simulacoes
      .map((simulacao) => simulacao.historico[0])
      .filter((jogo): jogo is JogoEntregue => jogo !== undefined);
    const atualizadas = comResultadosDeHoje(pernas, jogosHoje);
    const jogos = atualizadas.jogos.map(preparaJogo);
    return {
      id: entrada.id,
      estrategia: entrada.name,
      tipo,
      ...AUTOR_IA,
      jogos,
      simulacoes: entrada.simulacoes.map((simulacao) => structuredClone(simulacao.filtros)),
      bateu: bateuMultipla(tipo, jogos),
      adiado: atualizadas.adiado,
      multipla: multipla(tipo, jogos),
    };
  });
}

/**
 * The day tally of one kind's multiples: every card is counted; won when all its legs have finished and
 * it won, lost when it lost (finished or not).
 */
export function saldoDiaMultiplas(cards: readonly Pick<CardMultipla, 'jogos' | 'bateu'>[]): SaldoDia {
  if (cards.some((card) => !Array.isArray(card.jogos))) return SALDO_VAZIO;
  const vitorias = cards.filter((card) => card.bateu === true && card.jogos.every(finalizado)).length;
  const derrotas = cards.filter((card) => card.bateu === false).length;
  return saldoDeCards(vitorias, derrotas, cards.length);
}
