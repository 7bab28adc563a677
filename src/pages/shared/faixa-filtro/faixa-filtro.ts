import { numeroDigitado } from '../../../engine';

/** One of the six bounds of a filter's ranges (filter records and per-market entries share the names). */
export type LimiteFaixa = 'min_mais_ev' | 'max_mais_ev' | 'min_prob' | 'max_prob' | 'min_odd' | 'max_odd';

/** A dual-knob range's two knob positions, as the control reports them. */
export interface Knobs {
  lower: number;
  upper: number;
}

/** A stretch of a range's track: from where the previous one ends up to `ate`, in steps of `passo`. */
export interface Trecho {
  ate: number;
  passo: number;
}

/**
 * The span of a filter range and how its track is laid out: from `min` through each stretch in turn, one
 * knob position per step, so a stretch with finer steps takes more of the track. Also how many decimals its
 * fields write, and the bounds it edits.
 */
export interface FaixaFiltro {
  rotulo: string;
  min: number;
  trechos: readonly Trecho[];
  /** Decimals the fields write; bounds are shown as they are when absent. */
  casas?: number;
  campoMin: 'min_mais_ev' | 'min_prob' | 'min_odd';
  campoMax: 'max_mais_ev' | 'max_prob' | 'max_odd';
}

/** The three ranges of the filter dialogs, in order. */
export const FAIXAS: readonly FaixaFiltro[] = [
  {
    rotulo: '+Ev',
    min: -50,
    trechos: [{ ate: 120, passo: 1 }],
    campoMin: 'min_mais_ev',
    campoMax: 'max_mais_ev',
  },
  {
    rotulo: 'Probabilidade',
    min: 0,
    trechos: [{ ate: 100, passo: 1 }],
    campoMin: 'min_prob',
    campoMax: 'max_prob',
  },
  {
    rotulo: 'Valor odd',
    // Most bets are priced between 1.01 and 5: that stretch takes four fifths of the track, to the hundredth.
    min: 1,
    trechos: [
      { ate: 5, passo: 0.01 },
      { ate: 10, passo: 0.1 },
      { ate: 30, passo: 0.5 },
    ],
    casas: 2,
    campoMin: 'min_odd',
    campoMax: 'max_odd',
  },
];

/** A change of a range's bounds: the bounds that changed, a bound without a readable number as undefined. */
export type MudancaFaixa = Partial<Record<LimiteFaixa, number | undefined>>;

/** Bounds to read from a filter record or a per-market entry. */
export type ValoresFaixa = Partial<Record<LimiteFaixa, unknown>>;

// Shifting by the decimal exponent rounds what was typed (1.555 → 1.56), not its binary neighbour; numbers
// that already print with an exponent are tiny or huge and round as they are.
function arredonda(valor: number, casas: number): number {
  const deslocado = Number(`${Math.round(Number(`${valor}e${casas}`))}e-${casas}`);
  return Number.isNaN(deslocado) ? Number(valor.toFixed(casas)) : deslocado;
}

const casasDoPasso = (passo: number) => String(passo).split('.')[1]?.length ?? 0;

/** How many steps the whole track has: the control's knob positions run from 0 to this. */
export function posicoesDaFaixa(faixa: Pick<FaixaFiltro, 'min' | 'trechos'>): number {
  let inicio = faixa.min;
  let posicoes = 0;
  for (const { ate, passo } of faixa.trechos) {
    posicoes += Math.round((ate - inicio) / passo);
    inicio = ate;
  }
  return posicoes;
}

/** The knob position that shows a value; a value beyond the span sits at the span's end. */
export function posicaoDoValor(valor: number, faixa: Pick<FaixaFiltro, 'min' | 'trechos'>): number {
  let inicio = faixa.min;
  let posicao = 0;
  if (valor <= inicio) return 0;
  for (const { ate, passo } of faixa.trechos) {
    if (valor <= ate) return posicao + (valor - inicio) / passo;
    posicao += Math.round((ate - inicio) / passo);
    inicio = ate;
  }
  return posicao;
}

/** The value at a knob position, on its stretch's step; a position beyond the track is the span's end. */
export function valorDaPosicao(posicao: number, faixa: Pick<FaixaFiltro, 'min' | 'trechos'>): number {
  let inicio = faixa.min;
  let restante = Math.max(0, Math.round(posicao));
  for (const { ate, passo } of faixa.trechos) {
    const passos = Math.round((ate - inicio) / passo);
    if (restante <= passos) return arredonda(inicio + restante * passo, casasDoPasso(passo));
    restante -= passos;
    inicio = ate;
  }
  return inicio;
}

/** The two bounds a released range writes: the values at its knob positions. */
export function limitesDaFaixa(knobs: Knobs, faixa: Pick<FaixaFiltro, 'min' | 'trechos'>): Knobs {
  return { lower: valorDaPosicao(knobs.lower, faixa), upper: valorDaPosicao(knobs.upper, faixa) };
}

/** The knob positions that show a record's bounds; a bound beyond the span sits at the span's end. */
export function knobsDaFaixa(valores: ValoresFaixa, faixa: FaixaFiltro): Knobs {
  const lower = Number(valores[faixa.campoMin]);
  const upper = Number(valores[faixa.campoMax]);
  return {
    lower: Number.isFinite(lower) ? posicaoDoValor(lower, faixa) : 0,
    upper: Number.isFinite(upper) ? posicaoDoValor(upper, faixa) : posicoesDaFaixa(faixa),
  };
}

/** A typed bound as a number with the range's decimals; undefined when the field is empty or holds no number. */
export function limiteDigitado(texto: unknown, faixa: Pick<FaixaFiltro, 'casas'>): number | undefined {
  const numero = numeroDigitado(texto);
  if (numero === undefined) return undefined;
  return faixa.casas === undefined ? numero : arredonda(numero, faixa.casas);
}

/** The text a bound field shows: the bound with the range's decimals, or as it is. */
export function textoDoLimite(valor: unknown, faixa: Pick<FaixaFiltro, 'casas'>): string {
  const numero = Number(valor);
  if (valor === '' || valor === null || valor === undefined || !Number.isFinite(numero)) return '';
  return faixa.casas === undefined ? String(numero) : numero.toFixed(faixa.casas);
}

/** Whether a record's minimum stands above its maximum on this range, which no game could pass. */
export function faixaInvertida(
  valores: ValoresFaixa,
  faixa: Pick<FaixaFiltro, 'campoMin' | 'campoMax'>,
): boolean {
  return Number(valores[faixa.campoMin]) > Number(valores[faixa.campoMax]);
}

/** The label of the first range, over the given records, whose minimum stands above its maximum. */
export function primeiraFaixaInvertida(registros: readonly ValoresFaixa[]): string | undefined {
  for (const valores of registros) {
    const faixa = FAIXAS.find((candidata) => faixaInvertida(valores, candidata));
    if (faixa) return faixa.rotulo;
  }
  return undefined;
}

/** A record with a range change applied: a bound without a number takes its default. */
export function comMudanca<T extends ValoresFaixa>(
  valores: T,
  mudanca: MudancaFaixa,
  padrao: Readonly<Record<LimiteFaixa, number>>,
): T {
  const novo = { ...valores };
  for (const [campo, valor] of Object.entries(mudanca) as [LimiteFaixa, number | undefined][]) {
    (novo as ValoresFaixa)[campo] = valor ?? padrao[campo];
  }
  return novo;
}
