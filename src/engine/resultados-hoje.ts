import type { DiaHistorico, Jogo } from './records';

/** The fields of a pick that today's live results overwrite. */
const CAMPOS_AO_VIVO = [
  'home_goals',
  'away_goals',
  'home_goals_t1',
  'away_goals_t1',
  'finalizado',
  'mais_ev_bateu',
] as const;

type CampoAoVivo = (typeof CAMPOS_AO_VIVO)[number];

/** A published pick: any bet record that carries an id and the live-result fields. */
export type Palpite = Pick<Jogo, 'id' | CampoAoVivo> & { adiado?: boolean };

/** Whether a bet has finished (`finalizado` true or 1). */
export function finalizado(jogo: Pick<Jogo, 'finalizado'>): boolean {
  return jogo.finalizado === true || jogo.finalizado === 1;
}

/**
 * Copies of the picks brought up to date with today's games, found by `id`. A pick missing from today's
 * games keeps its published fields and is marked `adiado`, its match taken as postponed. Without today's
 * games (another weekday selected) the picks are copied unchanged and nothing is postponed.
 */
export function comResultadosDeHoje<T extends Palpite>(
  palpites: readonly T[],
  jogosHoje: readonly Jogo[] | undefined,
): { jogos: T[]; adiado: boolean } {
  if (!jogosHoje) return { jogos: palpites.map((palpite) => ({ ...palpite })), adiado: false };
  const porId = new Map(jogosHoje.map((jogo) => [jogo.id, jogo]));
  let adiado = false;
  const jogos = palpites.map((palpite): T => {
    const jogo = porId.get(palpite.id);
    if (!jogo) {
      adiado = true;
      return { ...palpite, adiado: true };
    }
    const atualizado: T = { ...palpite };
    for (const campo of CAMPOS_AO_VIVO) (atualizado as Palpite)[campo] = jogo[campo] as never;
    return atualizado;
  });
  return { jogos, adiado };
}

/**
 * The entries of the target day ("YYYY-MM-DD") among an AI context's past performance days followed by
 * today's; none when no day has that date.
 */
export function entradasDoDia<E>(
  passados: readonly DiaHistorico<E>[],
  hoje: DiaHistorico<E> | undefined,
  alvo: string,
): E[] {
  const dias = hoje ? [...passados, hoje] : passados;
  return dias.find((dia) => dia.data === alvo)?.historico ?? [];
}
