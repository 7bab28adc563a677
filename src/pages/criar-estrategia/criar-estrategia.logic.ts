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

// What NFD splits off an accented letter: "ã" becomes "a" and a combining tilde.
const MARCAS = /\p{M}/gu;

/** A text as search compares it: lower case, without accents ("São" and "sao" are one). */
export function textoDeBusca(texto: string): string {
  return texto.normalize('NFD').replace(MARCAS, '').toLowerCase();
}

/** The entries any part of whose name is the search text, ignoring case and accents on both sides. */
export function filtraPorNome<T extends { name: string }>(lista: readonly T[], texto: string): T[] {
  const busca = textoDeBusca(texto.trim());
  return busca ? lista.filter((item) => textoDeBusca(item.name).includes(busca)) : [...lista];
}
