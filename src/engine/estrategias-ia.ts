import { comResultadosDeHoje, finalizado } from './resultados-hoje';
import { preparaJogo } from './preparation';
import type { DiaHistorico, Estrategia, Filtros, Jogo, JogoEntregue, ResultadoSimulacao } from './records';
import { SALDO_VAZIO, type SaldoDia } from './saldo-dia';
import { compilaEstrategia } from './selection';
import type { SimulacaoEngine } from './simulacao-engine';
import { ROTULO_TODAS, TODAS_APOSTAS } from './tables';

/** The two kinds of AI strategy. */
export type TipoEstrategiaIA = 'conservadora' | 'agressiva';

/** One AI strategy of a day, as its performance day lists it. */
export interface EntradaEstrategiaIA {
  id: string;
  filtros: Filtros;
  /** The picks of that day. */
  historico: JogoEntregue[];
}

/** An AI strategy decorated for the explore screen; the entry itself is never changed. */
export interface CardEstrategiaIA extends Estrategia {
  id: string;
  estrategia: string;
  tipo: TipoEstrategiaIA;
  usuario: string;
  foto: string;
  jogos: Jogo[];
  historico: ResultadoSimulacao;
  adiado: boolean;
  /** Only with today's weekday selected: whether the first pick won, once it has finished. */
  bateu?: boolean;
}

/** Author and picture of every AI strategy. */
export const AUTOR_IA = { usuario: 'Open AI GPT', foto: '/assets/gpt.png' } as const;

const BOUNDS = ['max_mais_ev', 'min_mais_ev', 'max_prob', 'min_prob', 'max_odd', 'min_odd'] as const;

/** The shortest decimal form of a bound (2.5, 10, -50). */
const curto = (valor: unknown) => String(Number(valor));

/**
 * The code-string name of an AI strategy: "D:" weekday "/A:" market "/O:" order "/Cod:" and the six
 * bounds one after the other, e.g. D:sab/A:1.5/O:prob-mais/Cod:50051006021.2.
 */
export function getNomeEstrategia(filtros: Filtros): string {
  const aposta = String(filtros.aposta).toUpperCase();
  const mercado = aposta === TODAS_APOSTAS ? ROTULO_TODAS : aposta;
  const cod = BOUNDS.map((campo) => curto(filtros[campo])).join('');
  return `D:${filtros.diaSemana ?? ''}/A:${mercado}/O:${filtros.ordem ?? ''}/Cod:${cod}`;
}

/**
 * The cards of a day's AI strategies of one kind: each entry's filters replayed over the game history
 * with a fixed stake; with today's games given (today's weekday selected) the picks take today's live
 * results and the card gets `bateu` from its first pick. Sorted by balance, highest first.
 */
export function cardsEstrategiasIA(
  entradas: readonly EntradaEstrategiaIA[],
  tipo: TipoEstrategiaIA,
  historicoJogos: readonly DiaHistorico[],
  jogosHoje: readonly Jogo[] | undefined,
  engine: SimulacaoEngine,
): CardEstrategiaIA[] {
  const cards = entradas.map((entrada): CardEstrategiaIA => {
    const criterio = compilaEstrategia(entrada.filtros);
    // Today's picks are the published ones, so the evaluation selects none of its own.
    const { historico } = engine.avaliaEstrategia(criterio, historicoJogos, undefined);
    const filtros = structuredClone(criterio.filtros);
    const atualizados = comResultadosDeHoje(entrada.historico, jogosHoje);
    const jogos = atualizados.jogos.map(preparaJogo);
    const primeiro = jogos[0];
    const bateu = jogosHoje && primeiro && finalizado(primeiro) ? primeiro.mais_ev_bateu === true : undefined;
    const card: CardEstrategiaIA = {
      id: entrada.id,
      estrategia: getNomeEstrategia(filtros),
      filtros,
      tipo,
      ...AUTOR_IA,
      jogos,
      historico,
      adiado: atualizados.adiado,
    };
    if (bateu !== undefined) card.bateu = bateu;
    return card;
  });
  return porSaldo(cards);
}

/** The cards by replay balance, highest first; equal balances keep their order. */
export function porSaldo<T extends { historico: Pick<ResultadoSimulacao, 'pecentSaldoBanca'> }>(
  cards: readonly T[],
): T[] {
  return [...cards].sort(
    (a, b) => Number(b.historico.pecentSaldoBanca) - Number(a.historico.pecentSaldoBanca),
  );
}

const round2 = (valor: number) => Math.round(valor * 100) / 100;

/** A tally over decided cards: accuracy in percent with two decimals, 0 when nothing is decided. */
export function saldoDeCards(vitorias: number, derrotas: number, jogos: number): SaldoDia {
  const decididos = vitorias + derrotas;
  const acertividade = decididos === 0 ? 0 : round2((vitorias / decididos) * 100);
  return { ...SALDO_VAZIO, vitorias, derrotas, jogos, acertividade };
}

/**
 * The day tally of AI strategy cards: `jogos` counts the cards with picks; a card is won when exactly one
 * of its picks has finished and it `bateu`, lost when it did not; a card without a list of picks gives
 * the empty tally.
 */
export function saldoDiaEstrategias(cards: readonly Pick<CardEstrategiaIA, 'jogos' | 'bateu'>[]): SaldoDia {
  if (cards.some((card) => !Array.isArray(card.jogos))) return SALDO_VAZIO;
  let vitorias = 0;
  let derrotas = 0;
  for (const card of cards) {
    if (card.bateu === false) derrotas++;
    else if (card.bateu === true && card.jogos.filter(finalizado).length === 1) vitorias++;
  }
  return saldoDeCards(vitorias, derrotas, cards.filter((card) => card.jogos.length > 0).length);
}

/** Whether the user already holds the strategy: one of the same name, ignoring case, and the same picture. */
export function estrategiaJaSalva(
  salvas: readonly Pick<Estrategia, 'estrategia' | 'foto'>[],
  card: Pick<Estrategia, 'estrategia' | 'foto'>,
): boolean {
  const nome = card.estrategia.toLowerCase();
  return salvas.some((salva) => salva.estrategia?.toLowerCase() === nome && salva.foto === card.foto);
}

/**
 * The record an AI card is saved as: its picture, author, name, filters (a copy, without the per-market
 * list) and kind, and nothing of the replay.
 */
export function registroEstrategiaIA(card: CardEstrategiaIA): Estrategia {
  const { foto, usuario, estrategia, tipo } = card;
  const filtros = structuredClone(card.filtros);
  delete filtros.listaFiltroOdds;
  return { foto, usuario, estrategia, filtros, tipo };
}
