import { formatCurrency, formatDate, getCurrencySymbol } from '@angular/common';

// Both languages write amounts with a decimal point; only the currency symbol changes.
const NUMBER_LOCALE = 'en-US';

/** An amount (number or numeric text) in the given currency, with its symbol and exactly two decimals. */
export function formataDinheiro(valor: number | string | null | undefined, moeda: string): string {
  const numero = Number(valor ?? 0);
  return formatCurrency(
    Number.isNaN(numero) ? 0 : numero,
    NUMBER_LOCALE,
    getCurrencySymbol(moeda, 'wide', NUMBER_LOCALE),
    moeda,
    '1.2-2',
  );
}

/** A kick-off as the language's short date, a blank, the word for "at", a blank and "HH:mm". */
export function formataInicio(data: string, padraoData: string, palavraAs: string): string {
  const inicio = new Date(data);
  if (Number.isNaN(inicio.getTime())) return '';
  // The configured "YY" means the calendar year; Angular's "Y" is the week-based year.
  const dia = formatDate(inicio, padraoData.replaceAll('Y', 'y'), NUMBER_LOCALE);
  return `${dia} ${palavraAs} ${formatDate(inicio, 'HH:mm', NUMBER_LOCALE)}`;
}
