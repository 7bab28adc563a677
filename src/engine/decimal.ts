// Digits with at most one decimal separator; "3." and ",5" are half-typed numbers that read as 3 and 0.5.
const DECIMAL = /^[+-]?(?:\d+[.,]?\d*|[.,]\d+)$/;

/**
 * A number typed by hand, with a decimal comma or a decimal point ("2,10" and "2.10" are 2.1); undefined
 * when the text is empty or is not one number. Grouping separators are not read: "1.000,50" is refused
 * rather than guessed at.
 */
export function numeroDigitado(texto: unknown): number | undefined {
  if (typeof texto === 'number') return Number.isFinite(texto) ? texto : undefined;
  if (typeof texto !== 'string') return undefined;
  const limpo = texto.trim();
  if (!DECIMAL.test(limpo)) return undefined;
  return Number(limpo.replace(',', '.'));
}
