const NUMEROS = 20;

/**
 * Name of a shared picture: a whole number from 0 to 19 drawn at random, "-", the date as the screen shows
 * it with every "/" turned into "-", a blank and "zetaponto.png" (e.g. "7-12-05-2024 zetaponto.png").
 */
export function nomeArquivoCompartilhado(data: string, aleatorio: () => number = Math.random): string {
  const numero = Math.min(NUMEROS - 1, Math.floor(aleatorio() * NUMEROS));
  return `${numero}-${data.replaceAll('/', '-')} zetaponto.png`;
}
