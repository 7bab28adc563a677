import { calcularDutching } from './dutching';

/** What a calculator field holds: a number, or the text typed; an empty field counts as 0. */
export type CampoCalculadora = number | string | null | undefined;

/** The dutching calculator's four inputs. */
export interface EntradaCalculadora {
  apostaTotal: CampoCalculadora;
  casa: CampoCalculadora;
  empate: CampoCalculadora;
  fora: CampoCalculadora;
}

/** The calculator's figures: the stakes on odds 1, 2 and 3 (NaN shows as an empty field) and the profit. */
export interface ResultadoCalculadora {
  apostaCasa: number;
  apostaEmpate: number;
  apostaFora: number;
  /** Best payout minus the total stake, two decimals. */
  lucro: number;
  /** The profit as a percentage of the total stake, two decimals; 0 when the total is 0. */
  percLucro: number;
}

/** The calculator's start values: a total of 1000 and no odds. */
export const CALCULADORA_INICIAL: EntradaCalculadora = { apostaTotal: 1000, casa: 0, empate: 0, fora: 0 };

const campo = (valor: CampoCalculadora): number => (valor === '' || valor == null ? 0 : Number(valor));
const duasCasas = (valor: number): number => Math.round(valor * 100) / 100;

/**
 * Splits the total over the three odds and estimates the profit of the best outcome. An empty or 0 odd 3
 * splits two ways; an empty or 0 odd 1 or 2 leaves its stake not a number and the profit at minus the total.
 */
export function calculaCalculadora(entrada: EntradaCalculadora): ResultadoCalculadora {
  const total = campo(entrada.apostaTotal);
  const odds = [campo(entrada.casa), campo(entrada.empate), campo(entrada.fora)];
  const split = calcularDutching(odds[0], odds[1], odds[2], total);
  const stakes = [split.aposta1, split.aposta2, split.aposta3].map(Number);
  const payouts = stakes.map((stake, at) => stake * odds[at]).filter((payout) => !Number.isNaN(payout));
  const lucro = duasCasas(Math.max(...payouts) - total);
  if (Number.isNaN(lucro)) return { apostaCasa: 0, apostaEmpate: 0, apostaFora: 0, lucro: 0, percLucro: 0 };
  const percLucro = total === 0 ? 0 : duasCasas((lucro / total) * 100);
  return { apostaCasa: stakes[0], apostaEmpate: stakes[1], apostaFora: stakes[2], lucro, percLucro };
}
