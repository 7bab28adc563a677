import { nomeEstrategia } from '../../engine';

// What the screens that list and name strategies share.

/** The stored name of a strategy: "D:", the weekday code, "/ " and the trimmed name; undefined when empty. */
export function nomeDaEstrategia(diaJogo: string, nome: string): string | undefined {
  const limpo = nome.trim();
  return limpo ? nomeEstrategia(diaJogo, limpo) : undefined;
}

/** The cards with picks first, then those without, each group in its order. */
export function comJogosPrimeiro<T extends { jogos: readonly unknown[] }>(cards: readonly T[]): T[] {
  return [
    ...cards.filter((card) => card.jogos.length > 0),
    ...cards.filter((card) => card.jogos.length === 0),
  ];
}
