const NUMEROS = 20;

/**
 * Name of a shared picture: a whole number from 0 to 19 drawn at random, "-", the date as the screen shows
 * it with every "/" turned into "-", a blank and "zetaponto.png" (e.g. "7-12-05-2024 zetaponto.png").
 */
export function nomeArquivoCompartilhado(data: string, aleatorio: () => number = Math.random): string {
  const numero = Math.min(NUMEROS - 1, Math.floor(aleatorio() * NUMEROS));
  return `${numero}-${data.replaceAll('/', '-')} zetaponto.png`;
}

// Characters that no file system takes in a name, path separators and control characters included.
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\p{Cc}]+/gu;
const LONGEST_NAME = 80;

/** A text made safe for a file name: no separators or control characters, single blanks, no leading dot. */
function safeName(texto: string): string {
  return texto
    .replace(NOT_IN_FILE_NAMES, '-')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.-]+/, '')
    .slice(0, LONGEST_NAME)
    .trim();
}

/**
 * Name of a strategy's CSV: the strategy's name made safe for a file name, a blank, the day
 * ("YYYY-MM-DD"), the kind of file when given after a blank, and ".csv" (e.g. "D-sex- Over seguro
 * 2024-05-03.csv", "D-sex- Over seguro 2024-05-03 Análise.csv"); "zetaponto" stands for no name.
 */
export function nomeArquivoCsv(estrategia: string, dia: string, tipo = ''): string {
  const kind = safeName(tipo);
  return `${safeName(estrategia) || 'zetaponto'} ${dia}${kind ? ` ${kind}` : ''}.csv`;
}
