/** The number conventions of an interface language. */
export type Localidade = 'pt-BR' | 'en-US';

const formatters = new Map<string, Intl.NumberFormat>();

/** One platform formatter per locale and style, made on first use: building them is the slow part. */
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

// The interface languages' own forms, written here: a page's first platform number format loads the locale's
// data, a slow step of the first frame at start on a phone. The output is the platform's, character for
// character.
const SEPARADORES: Readonly<Record<Localidade, { milhar: string; decimal: string }>> = {
  'pt-BR': { milhar: '.', decimal: ',' },
  'en-US': { milhar: ',', decimal: '.' },
};
const SIMBOLOS: Readonly<Record<string, string>> = { 'pt-BR|BRL': 'R$\u00a0', 'en-US|USD': '$' };
const MILHARES = /\B(?=(\d{3})+$)/g;

/**
 * The digits of a non-negative number rounded to a number of decimals, with no separators ("1234.57"). As the
 * platform does, the shortest decimal that reads back as the number is rounded, half away from zero: 1.005
 * is written 1.01, though the double lies just under it.
 */
function arredondado(positivo: number, casas: number): string {
  const [mantissa = '0', expoente = '0'] = positivo.toExponential().split('e');
  const digitos = mantissa.replace('.', '');
  const mantidos = Number(expoente) + 1 + casas;
  if (mantidos < 0) return (0).toFixed(casas);
  const sobe = (digitos[mantidos] ?? '0') >= '5';
  const inteiro = BigInt(digitos.slice(0, mantidos).padEnd(mantidos, '0') || '0') + (sobe ? 1n : 0n);
  const texto = inteiro.toString().padStart(casas + 1, '0');
  return casas === 0 ? texto : `${texto.slice(0, -casas)}.${texto.slice(-casas)}`;
}

/** The number with a fixed number of decimals, grouped, after the currency sign when one is given. */
function formata(numero: number, localidade: Localidade, casas: number, moeda?: string): string {
  const simbolo = moeda === undefined ? '' : SIMBOLOS[`${localidade}|${moeda}`];
  if (simbolo === undefined) return formatter(localidade, casas, moeda).format(numero);
  const { milhar, decimal } = SEPARADORES[localidade];
  const [inteiro = '', fracao] = arredondado(Math.abs(numero), casas).split('.');
  const sinal = numero < 0 ? '-' : '';
  return sinal + simbolo + inteiro.replace(MILHARES, milhar) + (fracao === undefined ? '' : decimal + fracao);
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
  return formata(semZeroNegativo(lido(valor) ?? 0, casas), localidade, casas);
}

/** An amount in the given currency with its symbol and two decimals ("R$ 1.000,00" / "$1,000.00"). */
export function formataDinheiro(
  valor: number | string | null | undefined,
  localidade: Localidade,
  moeda: string,
): string {
  return formata(semZeroNegativo(lido(valor) ?? 0, 2), localidade, 2, moeda);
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
