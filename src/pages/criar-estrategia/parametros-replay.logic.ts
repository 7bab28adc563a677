import { PERIODOS_RAPIDOS, numeroDigitado, type Filtros, type PeriodoReplay } from '../../engine';

/** What the period selector shows: the whole window, a quick choice of days, or chosen dates. */
export type EscolhaPeriodo = 'tudo' | 'datas' | `${number}`;

/** The period selector's choices, in order, with their labels' translation keys. */
export const ESCOLHAS_PERIODO: readonly { valor: EscolhaPeriodo; rotulo: string }[] = [
  { valor: 'tudo', rotulo: 'Todo o histórico' },
  ...PERIODOS_RAPIDOS.map((dias) => ({ valor: `${dias}` as EscolhaPeriodo, rotulo: `Últimos ${dias} dias` })),
  { valor: 'datas', rotulo: 'Escolher datas' },
];

/** An amount typed with a decimal point or comma; undefined unless it is above 0. */
export function valorDigitado(texto: string | number | null | undefined): number | undefined {
  const valor = numeroDigitado(texto);
  return valor !== undefined && valor > 0 ? valor : undefined;
}

/** The filter with the typed stake; a stake that is not an amount above 0 leaves it as it was. */
export function comStake(filtros: Filtros, texto: string | number | null | undefined): Filtros {
  const stake = valorDigitado(texto);
  return stake === undefined ? filtros : { ...filtros, valorApostasDia: stake };
}

/** The filter with the typed starting bank; an empty field takes the bank away, anything else but an amount is ignored. */
export function comBanca(filtros: Filtros, texto: string | number | null | undefined): Filtros {
  if (String(texto ?? '').trim() === '') {
    const { bancaInicial: _removed, ...semBanca } = filtros;
    return semBanca;
  }
  const banca = valorDigitado(texto);
  return banca === undefined ? filtros : { ...filtros, bancaInicial: banca };
}

/** The filter's stake, bank and period, which belong to the bettor rather than to the selection. */
export function camposDoReplay(
  filtros: Filtros,
): Pick<Filtros, 'valorApostasDia' | 'bancaInicial' | 'periodo'> {
  const { valorApostasDia, bancaInicial, periodo } = filtros;
  return {
    ...(valorApostasDia !== undefined && { valorApostasDia }),
    ...(bancaInicial !== undefined && { bancaInicial }),
    ...(periodo !== undefined && { periodo }),
  };
}

/** The selector's choice for a stored period. */
export function escolhaDoPeriodo(periodo: PeriodoReplay | undefined): EscolhaPeriodo {
  if (periodo?.dias !== undefined) return `${periodo.dias}`;
  return periodo?.de || periodo?.ate ? 'datas' : 'tudo';
}

/**
 * The filter with a period: none for the whole window, the number of days for a quick choice, or the
 * given dates (by default the window's ends).
 */
export function comPeriodo(filtros: Filtros, escolha: EscolhaPeriodo, datas: PeriodoReplay = {}): Filtros {
  const { periodo: _old, ...semPeriodo } = filtros;
  if (escolha === 'tudo') return semPeriodo;
  if (escolha !== 'datas') return { ...semPeriodo, periodo: { dias: Number(escolha) } };
  const periodo: PeriodoReplay = {};
  if (datas.de) periodo.de = datas.de;
  if (datas.ate) periodo.ate = datas.ate;
  return { ...semPeriodo, periodo };
}
