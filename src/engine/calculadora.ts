import { numeroDigitado } from './decimal';
import { calcularDutching } from './dutching';

/** What a calculator field holds: a number, or the text typed (decimal comma or point); an empty field is not used. */
export type CampoCalculadora = number | string | null | undefined;

/** The dutching calculator's four inputs. */
export interface EntradaCalculadora {
  apostaTotal: CampoCalculadora;
  casa: CampoCalculadora;
  empate: CampoCalculadora;
  fora: CampoCalculadora;
}

/** The calculator's figures: the stakes on odds 1, 2 and 3 (0 on an odd not used) and the profit. */
export interface ResultadoCalculadora {
  apostaCasa: number;
  apostaEmpate: number;
  apostaFora: number;
  /** Best payout minus the total stake, two decimals. */
  lucro: number;
  /** The profit as a percentage of the total stake, two decimals. */
  percLucro: number;
}

/** Why a field cannot be used, as a translation key. */
export type ErroCalculadora = 'MSG_ODD_ACIMA_DE_1' | 'MSG_TOTAL_POSITIVO' | 'MSG_NUMERO_INVALIDO';

/** The calculator's reading of its fields: what is wrong with each, and the split once nothing is. */
export interface AvaliacaoCalculadora {
  erros: Partial<Record<keyof EntradaCalculadora, ErroCalculadora>>;
  /** Absent while a field is wrong or fewer than two odds are given. */
  resultado?: ResultadoCalculadora;
}

/** The calculator's start values: a total of 1000 and no odds. */
export const CALCULADORA_INICIAL: EntradaCalculadora = {
  apostaTotal: 1000,
  casa: null,
  empate: null,
  fora: null,
};

const ODDS = ['casa', 'empate', 'fora'] as const;

const vazio = (valor: CampoCalculadora) => valor == null || String(valor).trim() === '';
const duasCasas = (valor: number): number => Math.round(valor * 100) / 100;
// An odd of 1 or less never pays the stake back, so no split over it can.
const oddValida = (odd: number) => Number.isFinite(odd) && odd > 1;

/** The split of the total over the given odds (0 on the others), or undefined with fewer than two. */
function divide(total: number, odds: readonly (number | undefined)[]): ResultadoCalculadora | undefined {
  const usadas = odds.flatMap((odd, at) => (odd === undefined ? [] : [{ odd, at }]));
  if (usadas.length < 2) return undefined;
  const split = calcularDutching(usadas[0].odd, usadas[1].odd, usadas[2]?.odd, total);
  const stakes = [0, 0, 0];
  [split.aposta1, split.aposta2, split.aposta3].slice(0, usadas.length).forEach((stake, i) => {
    stakes[usadas[i].at] = Number(stake);
  });
  const lucro = duasCasas(Math.max(...usadas.map(({ odd, at }) => stakes[at] * odd)) - total);
  return {
    apostaCasa: stakes[0],
    apostaEmpate: stakes[1],
    apostaFora: stakes[2],
    lucro,
    percLucro: duasCasas((lucro / total) * 100),
  };
}

/**
 * Splits the total over the odds given and estimates the profit of the best outcome. Every odd must be
 * above 1 and the total a positive amount; an empty odd is left out, and two odds split two ways.
 */
export function calculaCalculadora(entrada: EntradaCalculadora): AvaliacaoCalculadora {
  const erros: AvaliacaoCalculadora['erros'] = {};
  const total = numeroDigitado(entrada.apostaTotal);
  if (!vazio(entrada.apostaTotal) && total === undefined) erros.apostaTotal = 'MSG_NUMERO_INVALIDO';
  else if (!(total !== undefined && total > 0)) erros.apostaTotal = 'MSG_TOTAL_POSITIVO';
  const odds = ODDS.map((campo) => {
    if (vazio(entrada[campo])) return undefined;
    const odd = numeroDigitado(entrada[campo]);
    if (odd === undefined) erros[campo] = 'MSG_NUMERO_INVALIDO';
    else if (!oddValida(odd)) erros[campo] = 'MSG_ODD_ACIMA_DE_1';
    return odd;
  });
  if (Object.keys(erros).length > 0) return { erros };
  return { erros, resultado: divide(total ?? 0, odds) };
}
