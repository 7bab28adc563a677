/** The stored name of a user strategy: "D:", the weekday code, "/ " and the typed name. */
export function nomeEstrategia(diaSemana: string, nome: string): string {
  return `D:${diaSemana}/ ${nome}`;
}

/** The weekday code of a stored strategy name: the text before the first "/" with "D:" removed. */
export function diaDaEstrategia(estrategia: string): string {
  return estrategia.split('/')[0].replace('D:', '');
}
