/** The number conventions of an interface language. */
export type Localidade = 'pt-BR' | 'en-US';

const formatters = new Map<string, Intl.NumberFormat>();

/** One formatter per locale and style, made on first use: building them is the slow part. */
function formatter(localidade: Localidade, casas: number, moeda?: string): Intl.NumberFormat {
  const key = `${localidade}|${casas}|${moeda ?? ''}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.NumberFormat(localidade, {
      minimumFractionDigits: casas,
      maximumFractionDigits: casas,
      ...(moeda && { style: 'currency', currency: moeda, currencyDisplay: 'symbol' }),
    });
    formatters.set(key, made);
  }
  return made;
}

/** A number or numeric text as a number; what cannot be read counts as none. */
function lido(valor: number | string | null | undefined): number | null {
  if (valor === null || valor === undefined || valor === '') return null;
  const numero = Number(valor);
  return Number.isFinite(numero) ? numero : null;
}

// A rounded zero keeps no sign: "-0,00" reads as a loss that is not there.
const semZeroNegativo = (numero: number, casas: number) =>
  Math.abs(numero) < 0.5 * 10 ** -casas ? 0 : numero;

/** A number in the language's form with a fixed number of decimals ("1.234,5" / "1,234.5"). */
export function formataNumero(
  valor: number | string | null | undefined,
  localidade: Localidade,
  casas: number,
): string {
  return formatter(localidade, casas).format(semZeroNegativo(lido(valor) ?? 0, casas));
}

/** An amount in the given currency with its symbol and two decimals ("R$ 1.000,00" / "$1,000.00"). */
export function formataDinheiro(
  valor: number | string | null | undefined,
  localidade: Localidade,
  moeda: string,
): string {
  return formatter(localidade, 2, moeda).format(semZeroNegativo(lido(valor) ?? 0, 2));
}

/** A decimal odd with two decimals ("2,10" / "2.10"). */
export function formataOdd(valor: number | string | null | undefined, localidade: Localidade): string {
  return formataNumero(valor, localidade, 2);
}

// Brazilian typography sets the sign apart; the no-break space keeps it on the number's line.
const SINAL_PORCENTO: Readonly<Record<Localidade, string>> = { 'pt-BR': '\u00a0%', 'en-US': '%' };

/** A figure already in percent with one decimal and the sign ("35,1 %" / "35.1%"). */
export function formataPorcento(valor: number | string | null | undefined, localidade: Localidade): string {
  return formataNumero(valor, localidade, 1) + SINAL_PORCENTO[localidade];
}

/** A ratio as a percentage with one decimal ("3,1 %" / "3.1%"), or "-" when it cannot be computed. */
export function formataPercentual(razao: number | null | undefined, localidade: Localidade): string {
  return razao == null || !Number.isFinite(razao) ? '-' : formataPorcento(razao * 100, localidade);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A kick-off as the language's short date ("dd/MM/YY" or "MM/dd/YY"), the word for "at" and "HH:mm". */
export function formataInicio(data: string, padraoData: string, palavraAs: string): string {
  const inicio = new Date(data);
  if (Number.isNaN(inicio.getTime())) return '';
  const year = String(inicio.getFullYear());
  // "YY" is the calendar year's last two digits, never a week-based year.
  const dia = padraoData
    .replace('dd', pad2(inicio.getDate()))
    .replace('MM', pad2(inicio.getMonth() + 1))
    .replace(/[Yy]+/, (letters) => (letters.length === 2 ? year.slice(-2) : year));
  return `${dia} ${palavraAs} ${pad2(inicio.getHours())}:${pad2(inicio.getMinutes())}`;
}
