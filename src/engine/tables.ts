import type { FiltroOdds, Filtros } from './records';

/** A bet type: its code, the value filters store, its listing order and its pt-BR labels. */
export interface TipoAposta {
  codigo: string;
  valorFiltro: string;
  ordem: number;
  /** Short label shown on game cards. */
  rotulo: string;
  /** Label shown in filter selections. */
  rotuloLista: string;
}

/** The bet types in listing order. */
export const TIPOS_APOSTA: readonly TipoAposta[] = [
  { codigo: '1', valorFiltro: '1', ordem: 0, rotulo: 'Vitória casa', rotuloLista: 'Vitória do time de casa' },
  { codigo: 'X', valorFiltro: 'x', ordem: 1, rotulo: 'Empate', rotuloLista: 'Empate' },
  {
    codigo: '2',
    valorFiltro: '2',
    ordem: 2,
    rotulo: 'Vitória visitante',
    rotuloLista: 'Vitória do time visitante',
  },
  {
    codigo: 'HT1',
    valorFiltro: 'ht1',
    ordem: 3,
    rotulo: 'Vitória casa intervalo',
    rotuloLista: 'Vitória do time de casa no intervalo',
  },
  {
    codigo: 'HTX',
    valorFiltro: 'htx',
    ordem: 4,
    rotulo: 'Empate no intervalo',
    rotuloLista: 'Empate no intervalo',
  },
  {
    codigo: 'HT2',
    valorFiltro: 'ht2',
    ordem: 5,
    rotulo: 'Vitória visitante intervalo',
    rotuloLista: 'Vitória do time visitante no intervalo',
  },
  {
    codigo: '1.5',
    valorFiltro: '1.5',
    ordem: 6,
    rotulo: 'Mais de 1.5 gols',
    rotuloLista: 'Mais de 1.5 gols',
  },
  {
    codigo: '2.5',
    valorFiltro: '2.5',
    ordem: 7,
    rotulo: 'Mais de 2.5 gols',
    rotuloLista: 'Mais de 2.5 gols',
  },
  {
    codigo: '3.5',
    valorFiltro: '3.5',
    ordem: 8,
    rotulo: 'Mais de 3.5 gols',
    rotuloLista: 'Mais de 3.5 gols',
  },
  {
    codigo: 'BTS',
    valorFiltro: 'bts',
    ordem: 9,
    rotulo: 'Ambas as equipes marcam',
    rotuloLista: 'Ambas as equipes marcam',
  },
];

/** Filter value meaning every bet type. */
export const TODAS_APOSTAS = '-1';

/** Label of the "every bet type" choice. */
export const ROTULO_TODAS = 'Todas';

/** Short label of each bet-type code (upper case). */
export const mapAposta: Readonly<Record<string, string>> = Object.fromEntries(
  TIPOS_APOSTA.map((tipo) => [tipo.codigo, tipo.rotulo]),
);

/** The games-of-the-day screen's bet labels, with the "every bet type" row. */
export const mapApostaJogos: Readonly<Record<string, string>> = {
  ...mapAposta,
  [TODAS_APOSTAS]: ROTULO_TODAS,
};

/** Listing order of each bet-type code (upper case); the last tie-break of every sort. */
export const mapApostaOrdem: Readonly<Record<string, number>> = Object.fromEntries(
  TIPOS_APOSTA.map((tipo) => [tipo.codigo, tipo.ordem]),
);

/** A weekday: its number (0 = Sunday), its code and its pt-BR label. */
export interface DiaSemana {
  numero: number;
  codigo: string;
  rotulo: string;
}

/** The weekdays, Sunday first. */
export const DIAS_SEMANA: readonly DiaSemana[] = [
  { numero: 0, codigo: 'dom', rotulo: 'Domingo' },
  { numero: 1, codigo: 'seg', rotulo: 'Segunda' },
  { numero: 2, codigo: 'ter', rotulo: 'Terça' },
  { numero: 3, codigo: 'qua', rotulo: 'Quarta' },
  { numero: 4, codigo: 'qui', rotulo: 'Quinta' },
  { numero: 5, codigo: 'sex', rotulo: 'Sexta' },
  { numero: 6, codigo: 'sab', rotulo: 'Sábado' },
];

/** English weekday names, Sunday first. */
export const DIAS_SEMANA_EN: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** Weekday code of a weekday number or digit ("0" = Sunday); undefined outside 0 to 6. */
export function codigoDiaSemana(numero: number | string): string | undefined {
  return DIAS_SEMANA[Number(numero)]?.codigo;
}

/** Weekday number of a weekday code; undefined for an unknown code. */
export function numeroDiaSemana(codigo: string): number | undefined {
  return DIAS_SEMANA.find((dia) => dia.codigo === codigo)?.numero;
}

/** A sort order: its code and the parts of its label, each passed through the translation and joined. */
export interface OrdemJogos {
  codigo: string;
  rotulo: readonly string[];
}

/** Sort order codes; "data-hora-menos" is offered by the games-of-the-day screen only. */
export const ORDENS: readonly OrdemJogos[] = [
  { codigo: 'mais-ev-mais', rotulo: ['Maior', ' +Ev'] },
  { codigo: 'mais-ev-menos', rotulo: ['Menor', ' +Ev'] },
  { codigo: 'prob-mais', rotulo: ['Maior', ' ', 'probabilidade'] },
  { codigo: 'prob-menos', rotulo: ['Menor', ' ', 'probabilidade'] },
  { codigo: 'odd-mais', rotulo: ['Maior', ' odd'] },
  { codigo: 'odd-menos', rotulo: ['Menor', ' odd'] },
  { codigo: 'data-hora-menos', rotulo: ['Data e hora'] },
];

/** Name under which the history endpoint publishes one family of AI picks. */
export type ContextoIA =
  'conservadoras' | 'agressivas' | 'multiplas_2' | 'multiplas_3' | 'multiplas_4' | 'favoritos-ia';

/** The AI contexts with their pt-BR labels (favourites are never labelled). */
export const CONTEXTOS_IA: readonly { contexto: ContextoIA; rotulo?: string }[] = [
  { contexto: 'conservadoras', rotulo: 'conservadoras' },
  { contexto: 'agressivas', rotulo: 'agressivas' },
  { contexto: 'multiplas_2', rotulo: 'multiplas' },
  { contexto: 'multiplas_3', rotulo: 'multiplas' },
  { contexto: 'multiplas_4', rotulo: 'multiplas' },
  { contexto: 'favoritos-ia' },
];

/** The AI contexts whose performance days the app keeps, in the order they are requested. */
export const CONTEXTOS_DESEMPENHO = CONTEXTOS_IA.map((item) => item.contexto).filter(
  (contexto): contexto is ContextoDesempenho => contexto !== 'favoritos-ia',
);

/** One of the AI contexts with a performance history. */
export type ContextoDesempenho = Exclude<ContextoIA, 'favoritos-ia'>;

/** The earliest day of the game history. */
export const PRIMEIRO_DIA_JOGOS = '2023-10-15';

/** The earliest day of the AI performance history. */
export const PRIMEIRO_DIA_DESEMPENHO = '2024-05-05';

/** The +EV, probability and odd ranges a new filter starts with. */
export function faixasPadrao(): Pick<
  Filtros,
  'min_mais_ev' | 'max_mais_ev' | 'min_prob' | 'max_prob' | 'min_odd' | 'max_odd'
> {
  return { min_mais_ev: -50, max_mais_ev: 500, min_prob: 0, max_prob: 100, min_odd: 0, max_odd: 500 };
}

/** The stake of each bet when a strategy names none. */
export const STAKE_PADRAO = 10;

/** The filter a new strategy starts with, on the given weekday code. */
export function filtrosPadrao(diaJogo: string): Filtros {
  return {
    aposta: TODAS_APOSTAS,
    apostasDia: 1,
    valorApostasDia: STAKE_PADRAO,
    ordem: 'prob-mais',
    ...faixasPadrao(),
    diaJogo,
    diasJogos: [diaJogo],
    time: '',
    time_logo: '',
    campeonato: '',
    apostarQuandoTiverMenosQueOMinimo: true,
  };
}

/** The per-market ranges a newly chosen market starts with. */
export function filtroOddsPadrao(aposta: string): FiltroOdds {
  return {
    aposta: aposta.toUpperCase(),
    aposta_lower: aposta.toLowerCase(),
    alvo: false,
    min_mais_ev: -50,
    max_mais_ev: 500,
    min_prob: 1,
    max_prob: 100,
    min_odd: 1,
    max_odd: 500,
  };
}
