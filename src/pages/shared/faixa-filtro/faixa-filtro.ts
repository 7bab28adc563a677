/** One of the six bounds of a filter's ranges (filter records and per-market entries share the names). */
export type LimiteFaixa = 'min_mais_ev' | 'max_mais_ev' | 'min_prob' | 'max_prob' | 'min_odd' | 'max_odd';

/** A dual-knob range's two knob positions, as the control reports them. */
export interface Knobs {
  lower: number;
  upper: number;
}

/** The span of a filter range, its step, how many decimals its fields write, and the bounds it edits. */
export interface FaixaFiltro {
  rotulo: string;
  min: number;
  max: number;
  passo: number;
  /** Decimals the fields write; bounds are shown as they are when absent. */
  casas?: number;
  campoMin: 'min_mais_ev' | 'min_prob' | 'min_odd';
  campoMax: 'max_mais_ev' | 'max_prob' | 'max_odd';
}

/** The three ranges of the filter dialogs, in order. */
export const FAIXAS: readonly FaixaFiltro[] = [
  { rotulo: '+Ev', min: -50, max: 120, passo: 1, campoMin: 'min_mais_ev', campoMax: 'max_mais_ev' },
  { rotulo: 'Probabilidade', min: 0, max: 100, passo: 1, campoMin: 'min_prob', campoMax: 'max_prob' },
  // Bettors read odds to the hundredth: 1.55 and 2.20 must be reachable.
  { rotulo: 'Valor odd', min: 0, max: 30, passo: 0.05, casas: 2, campoMin: 'min_odd', campoMax: 'max_odd' },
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

// Knob positions carry the float error of the step arithmetic (31 × 0.05 = 1.5500000000000003).
const casasDoPasso = (faixa: Pick<FaixaFiltro, 'passo' | 'casas'>) =>
  faixa.casas ?? String(faixa.passo).split('.')[1]?.length ?? 0;

/** The two bounds a released range writes: its knob positions on the step, each held within the span. */
export function limitesDaFaixa(
  knobs: Knobs,
  faixa: Pick<FaixaFiltro, 'min' | 'max' | 'passo' | 'casas'>,
): Knobs {
  const dentro = (valor: number) =>
    arredonda(Math.min(faixa.max, Math.max(faixa.min, valor)), casasDoPasso(faixa));
  return { lower: dentro(knobs.lower), upper: dentro(knobs.upper) };
}

/** The knob positions that show a record's bounds; a bound beyond the span sits at the span's end. */
export function knobsDaFaixa(valores: ValoresFaixa, faixa: FaixaFiltro): Knobs {
  const lower = Number(valores[faixa.campoMin]);
  const upper = Number(valores[faixa.campoMax]);
  return limitesDaFaixa(
    { lower: Number.isFinite(lower) ? lower : faixa.min, upper: Number.isFinite(upper) ? upper : faixa.max },
    faixa,
  );
}

/** A typed bound as a number with the range's decimals; undefined when the field is empty or holds no number. */
export function limiteDigitado(texto: unknown, faixa: Pick<FaixaFiltro, 'casas'>): number | undefined {
  if (texto === null || texto === undefined || String(texto).trim() === '') return undefined;
  const numero = Number(String(texto).replace(',', '.'));
  if (!Number.isFinite(numero)) return undefined;
  return faixa.casas === undefined ? numero : arredonda(numero, faixa.casas);
}

/** The text a bound field shows: the bound with the range's decimals, or as it is. */
export function textoDoLimite(valor: unknown, faixa: Pick<FaixaFiltro, 'casas'>): string {
  const numero = Number(valor);
  if (valor === '' || valor === null || valor === undefined || !Number.isFinite(numero)) return '';
  return faixa.casas === undefined ? String(numero) : numero.toFixed(faixa.casas);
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
