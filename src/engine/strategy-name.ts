import type { Estrategia } from './records';

/** The stored name of a user strategy: "D:", the weekday code, "/ " and the typed name. */
export function nomeEstrategia(diaSemana: string, nome: string): string {
  return `D:${diaSemana}/ ${nome}`;
}

/** The weekday code of a stored strategy name: the text before the first "/" with "D:" removed. */
export function diaDaEstrategia(estrategia: string): string {
  return estrategia.split('/')[0].replace('D:', '');
}

/** The typed name of a stored user strategy name: what follows "D:", the weekday code and "/ ". */
export function nomeDigitado(estrategia: string): string {
  const at = estrategia.indexOf('/');
  return at < 0 ? estrategia : estrategia.slice(at + 1).trimStart();
}

/**
 * The list with the strategy named `nome` (any case) given a new name and filters, in its place and keeping
 * its saving day and author; undefined when it is not there or the new name is another strategy's.
 */
export function substituiEstrategia(
  lista: readonly Estrategia[],
  nome: string,
  nova: Pick<Estrategia, 'estrategia' | 'filtros'>,
): Estrategia[] | undefined {
  const antigo = nome.toLowerCase();
  const novo = nova.estrategia.toLowerCase();
  const at = lista.findIndex((salva) => salva.estrategia?.toLowerCase() === antigo);
  if (at < 0) return undefined;
  if (lista.some((salva, i) => i !== at && salva.estrategia?.toLowerCase() === novo)) return undefined;
  return lista.map((salva, i) =>
    i === at ? { ...salva, estrategia: nova.estrategia, filtros: nova.filtros } : salva,
  );
}
