import {
  faixasPadrao,
  filtroOddsPadrao,
  mapApostaJogos,
  mapApostaOrdem,
  TODAS_APOSTAS,
  type FiltroOdds,
  type Filtros,
} from '../../engine';
import { FAIXAS, textoDoLimite } from '../shared/faixa-filtro/faixa-filtro';

/** The odds filter of the games-of-the-day screen: several bet types, each with its own ranges. */
export interface FiltroJogos extends Filtros {
  aposta: string[];
  aposta_lower: string[];
  listaFiltroOdds: FiltroOdds[];
  texto: string;
  ordem: string;
  finalizado: string;
  sugestao_ia: string;
}

/** One of the six bounds of a per-market entry. */
export type LimiteFiltroOdds =
  'min_mais_ev' | 'max_mais_ev' | 'min_prob' | 'max_prob' | 'min_odd' | 'max_odd';

// An empty or unreadable bound field stands for the bound a newly chosen market starts with.
const {
  aposta: _aposta,
  aposta_lower: _apostaLower,
  alvo: _alvo,
  ...limites
} = filtroOddsPadrao(TODAS_APOSTAS);

/** What an empty or unreadable bound field stands for. */
export const LIMITES_PADRAO: Readonly<Record<LimiteFiltroOdds, number>> = limites;

/** The default odds filter: every bet type, with only the AI's picks, earliest kick-off first. */
export function filtrosJogosPadrao(): FiltroJogos {
  return {
    texto: '',
    ordem: 'data-hora-menos',
    finalizado: '-1',
    sugestao_ia: 'sim',
    aposta: [TODAS_APOSTAS],
    listaFiltroOdds: [filtroOddsPadrao(TODAS_APOSTAS)],
    aposta_lower: [TODAS_APOSTAS],
    time_lower: '',
    campeonato_lower: '',
    diasJogos: [],
    ...faixasPadrao(),
  };
}

/** The typed bound as a number, or its default when the field is empty or holds no number. */
export function limiteOuPadrao(valor: unknown, limite: LimiteFiltroOdds): number {
  if (valor === null || valor === undefined || (typeof valor === 'string' && valor.trim() === '')) {
    return LIMITES_PADRAO[limite];
  }
  const numero = Number(valor);
  return Number.isFinite(numero) ? numero : LIMITES_PADRAO[limite];
}

function ordemDe(aposta: string): number {
  return mapApostaOrdem[aposta.toUpperCase()] ?? -1;
}

/**
 * The filter with the bet types of a new selection: "Todas" chosen clears the others, a specific type
 * chosen while "Todas" was on replaces it; entries follow the types, new ones with default bounds,
 * in bet-type order.
 */
export function handleChangeAposta(filtro: FiltroJogos, selecao: readonly string[]): FiltroJogos {
  const semTodas = selecao.filter((aposta) => aposta !== TODAS_APOSTAS);
  let apostas: string[];
  if (filtro.aposta.includes(TODAS_APOSTAS) && selecao.length > 1) apostas = semTodas;
  else if (selecao.includes(TODAS_APOSTAS)) apostas = [TODAS_APOSTAS];
  else apostas = semTodas;
  if (apostas.length === 0) apostas = [TODAS_APOSTAS];

  const upper = new Set(apostas.map((aposta) => aposta.toUpperCase()));
  const entradas = (filtro.listaFiltroOdds ?? []).filter((entrada) =>
    upper.has(entrada.aposta.toUpperCase()),
  );
  for (const aposta of apostas) {
    if (!entradas.some((entrada) => entrada.aposta.toUpperCase() === aposta.toUpperCase())) {
      entradas.push(filtroOddsPadrao(aposta));
    }
  }
  entradas.sort((a, b) => ordemDe(a.aposta) - ordemDe(b.aposta));
  return { ...filtro, aposta: apostas, listaFiltroOdds: entradas };
}

/** The entry with one bound changed; an empty or unreadable value takes the bound's default. */
export function comLimite(entrada: FiltroOdds, limite: LimiteFiltroOdds, valor: unknown): FiltroOdds {
  return { ...entrada, [limite]: limiteOuPadrao(valor, limite) };
}

/** The filter with every per-market bound read as a number (defaults for what cannot be read). */
export function comLimitesLidos(filtro: FiltroJogos): FiltroJogos {
  const limites = Object.keys(LIMITES_PADRAO) as LimiteFiltroOdds[];
  const listaFiltroOdds = filtro.listaFiltroOdds.map((entrada) =>
    limites.reduce((atual, limite) => comLimite(atual, limite, atual[limite]), entrada),
  );
  return { ...filtro, listaFiltroOdds };
}

/** The working copy the filter dialog opens with: its bet types normalised, 10 bets per day read as 1. */
export function filtroParaDialogo(aplicado: FiltroJogos): FiltroJogos {
  const copia = handleChangeAposta(structuredClone(aplicado), aplicado.aposta);
  if (Number(copia.apostasDia) === 10) copia.apostasDia = 1;
  return copia;
}

/** The filter stored under "jogos/filtros_jogos", as JSON with the search text emptied. */
export function serializaFiltro(filtro: FiltroJogos): string {
  return JSON.stringify({ ...filtro, texto: '' });
}

/**
 * An odds filter read from JSON text (the stored one or a saved global one), completed so the screen can
 * use it; undefined when the text is no filter.
 */
export function leFiltro(texto: string | undefined | null): FiltroJogos | undefined {
  if (!texto) return undefined;
  let lido: unknown;
  try {
    lido = JSON.parse(texto);
  } catch {
    return undefined;
  }
  if (typeof lido !== 'object' || lido === null || Array.isArray(lido)) return undefined;
  const parcial = lido as Partial<FiltroJogos> & { aposta?: string | string[] };
  const aposta = parcial.aposta === undefined ? [TODAS_APOSTAS] : [parcial.aposta].flat().map(String);
  const filtro: FiltroJogos = {
    ...filtrosJogosPadrao(),
    ...parcial,
    aposta,
    listaFiltroOdds: Array.isArray(parcial.listaFiltroOdds) ? parcial.listaFiltroOdds : [],
    texto: '',
  };
  return comLimitesLidos(handleChangeAposta(filtro, aposta));
}

/** One part of an applied filter's summary: a translation key and, when it has one, its value. */
export interface ParteResumo {
  rotulo: string;
  /** A translation key, or a range written with the field decimals. */
  valor?: string;
}

const ESCOLHA_ROTULOS: Readonly<Record<string, string>> = { sim: 'Sim', nao: 'Não' };

/**
 * What an applied filter keeps out, compared with the default filter: the chosen bet types with the ranges
 * they changed, and the finished and AI choices. Empty for the default filter (the sort order filters nothing).
 */
export function resumoFiltro(filtro: FiltroJogos): ParteResumo[] {
  const partes: ParteResumo[] = [];
  for (const entrada of filtro.listaFiltroOdds) {
    if (entrada.aposta !== TODAS_APOSTAS)
      partes.push({ rotulo: mapApostaJogos[entrada.aposta] ?? entrada.aposta });
    for (const faixa of FAIXAS) {
      const min = entrada[faixa.campoMin];
      const max = entrada[faixa.campoMax];
      if (min === LIMITES_PADRAO[faixa.campoMin] && max === LIMITES_PADRAO[faixa.campoMax]) continue;
      partes.push({
        rotulo: faixa.rotulo,
        valor: `${textoDoLimite(min, faixa)}–${textoDoLimite(max, faixa)}`,
      });
    }
  }
  const padrao = filtrosJogosPadrao();
  for (const campo of ['finalizado', 'sugestao_ia'] as const) {
    if (filtro[campo] === padrao[campo]) continue;
    partes.push({
      rotulo: campo === 'finalizado' ? 'Finalizado' : 'Sugestão IA',
      valor: ESCOLHA_ROTULOS[filtro[campo]] ?? 'Todas',
    });
  }
  return partes;
}
