import { filtrosPadrao, type Filtros } from '../../engine';

// A stored 10 bets a day reads back as 1 in the dialog.
const APOSTAS_DIA_TROCADAS = 10;

/** The filter dialog's working copy of the applied filter: a deep copy, with 10 bets a day shown as 1. */
export function copiaParaDialogo(filtros: Filtros): Filtros {
  const copia = structuredClone(filtros);
  if (Number(copia.apostasDia) === APOSTAS_DIA_TROCADAS) copia.apostasDia = 1;
  return copia;
}

/** The filter that a weekday applies: a deep copy whose weekday list holds only its own weekday. */
export function filtroAplicado(filtros: Filtros): Filtros {
  const copia = structuredClone(filtros);
  copia.diasJogos = [copia.diaJogo ?? ''];
  return copia;
}

/** The filter "Restaurar filtros" sets: the start filter on the start weekday, with a +EV minimum of 0. */
export function filtrosRestaurados(diaInicial: string): Filtros {
  return { ...filtrosPadrao(diaInicial), min_mais_ev: 0 };
}

const ACENTOS: readonly [RegExp, string][] = [
  [/[ÁÀÂÃ]/gi, 'a'],
  [/[ÉÈÊ]/gi, 'e'],
  [/[ÍÌÎ]/gi, 'i'],
  [/[ÓÒÔÕ]/gi, 'o'],
  [/[ÚÙÛ]/gi, 'u'],
  [/Ç/gi, 'c'],
];

/** The search text as it is compared: lower case, with the accented letters turned into plain ones. */
export function textoDeBusca(texto: string): string {
  return ACENTOS.reduce((acc, [letras, simples]) => acc.replace(letras, simples), texto.toLowerCase());
}

/**
 * The entries whose lower-case name contains the search text. Only the typed text loses its accents,
 * so an accented letter typed never matches an accented letter of a name.
 */
export function filtraPorNome<T extends { name: string }>(lista: readonly T[], texto: string): T[] {
  const busca = textoDeBusca(texto);
  return busca ? lista.filter((item) => item.name.toLowerCase().includes(busca)) : [...lista];
}
