import { filtrosPadrao, nomeEstrategia, type Filtros } from '../../engine';

/** A dual-knob range's two knob positions, as the control reports them. */
export interface Knobs {
  lower: number;
  upper: number;
}

/** The span of one of the filter dialog's ranges and the filter fields it edits. */
export interface FaixaFiltro {
  rotulo: string;
  min: number;
  max: number;
  campoMin: 'min_mais_ev' | 'min_prob' | 'min_odd';
  campoMax: 'max_mais_ev' | 'max_prob' | 'max_odd';
}

/** The three ranges of the filter dialog, in order. */
export const FAIXAS: readonly FaixaFiltro[] = [
  { rotulo: '+Ev', min: -50, max: 120, campoMin: 'min_mais_ev', campoMax: 'max_mais_ev' },
  { rotulo: 'Probabilidade', min: 0, max: 100, campoMin: 'min_prob', campoMax: 'max_prob' },
  { rotulo: 'Valor odd', min: 0, max: 30, campoMin: 'min_odd', campoMax: 'max_odd' },
];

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

/** The two bounds a released range writes: its knob positions, each held within the range's span. */
export function limitesDaFaixa(knobs: Knobs, faixa: Pick<FaixaFiltro, 'min' | 'max'>): Knobs {
  const dentro = (valor: number) => Math.min(faixa.max, Math.max(faixa.min, valor));
  return { lower: dentro(knobs.lower), upper: dentro(knobs.upper) };
}

/** The knob positions that show a filter's bounds; a bound beyond the span sits at the span's end. */
export function knobsDaFaixa(filtros: Filtros, faixa: FaixaFiltro): Knobs {
  return limitesDaFaixa(
    { lower: Number(filtros[faixa.campoMin]), upper: Number(filtros[faixa.campoMax]) },
    faixa,
  );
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

/** The stored name of a strategy: "D:", the weekday code, "/ " and the trimmed name; undefined when empty. */
export function nomeDaEstrategia(diaJogo: string, nome: string): string | undefined {
  const limpo = nome.trim();
  return limpo ? nomeEstrategia(diaJogo, limpo) : undefined;
}
