import type { Estrategia } from './records';
import { DIAS_SEMANA, DIAS_SEMANA_EN, ROTULO_TODAS } from './tables';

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

// The English reading of each part of a stored name's code.
const DIA_EN: Readonly<Record<string, string>> = Object.fromEntries(
  DIAS_SEMANA.map((dia) => [dia.codigo, (DIAS_SEMANA_EN[dia.numero] ?? '').slice(0, 3).toLowerCase()]),
);
const ORDEM_EN: Readonly<Record<string, string>> = {
  'mais-ev-mais': 'ev-high',
  'mais-ev-menos': 'ev-low',
  'prob-mais': 'prob-high',
  'prob-menos': 'prob-low',
  'odd-mais': 'odd-high',
  'odd-menos': 'odd-low',
  'data-hora-menos': 'time-early',
};
const CODIGO_IA = /A:([^/]+)\/O:([^/]+)\/Cod:/;

/**
 * A stored name as an English reader reads it: "D:sex/A:Todas/O:prob-mais/Cod:…" as
 * "D:fri/B:All/O:prob-high/Code:…", "D:sex/ Over" as "D:fri/ Over". What the user typed stays as typed.
 */
export function nomeEmIngles(estrategia: string): string {
  const dia = /^D:([^/]*)\//.exec(estrategia)?.[1] ?? '';
  const resto = DIA_EN[dia] ? `D:${DIA_EN[dia]}/${estrategia.slice(dia.length + 3)}` : estrategia;
  return resto.replace(CODIGO_IA, (_codigo, mercado: string, ordem: string) => {
    const aposta = mercado === ROTULO_TODAS ? 'All' : mercado;
    return `B:${aposta}/O:${ORDEM_EN[ordem] ?? ordem}/Code:`;
  });
}
