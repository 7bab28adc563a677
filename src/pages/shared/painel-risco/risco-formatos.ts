import type { PlanoStake } from '../../../engine';

/** How the luck check reads: green when luck is unlikely, amber when it is plausible, grey otherwise. */
export type TomDaSorte = 'forte' | 'moderado' | 'fraco';

/** The tone of a chance of doing as well with no edge, decided on the figure as it is shown. */
export function tomDaSorte(chance: number): TomDaSorte {
  const shown = Math.round(chance * 1000) / 1000;
  if (shown <= 0.05) return 'forte';
  return shown <= 0.2 ? 'moderado' : 'fraco';
}

/** The label key of each staking plan, in the order the comparison lists them. */
export const ROTULO_PLANO: Readonly<Record<PlanoStake, string>> = {
  fixa: 'Stake fixa',
  progressiva: 'Stake progressiva',
  percentual: '2% da banca',
  kelly: '¼ Kelly',
};
