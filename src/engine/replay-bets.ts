import type { DiaSimulacao, Jogo, ResultadoSimulacao } from './records';

/** One bet of a replay: its day, its stake, what it paid back and the running bank after it. */
export interface ApostaDoReplay {
  entrada: DiaSimulacao;
  jogo: Jogo;
  stake: number;
  retorno: number;
  saldo: number;
}

/**
 * Visits every bet of a replay in betting order. The bank is worked out in the replay's own order of
 * operations, so it matches the replay's bank to the last bit.
 */
export function percorreApostas(
  resultado: Pick<ResultadoSimulacao, 'simulacao'>,
  visita: (aposta: ApostaDoReplay) => void,
): void {
  let saldo = 0;
  const { simulacao } = resultado;
  for (let i = 1; i < simulacao.length; i++) {
    const entrada = simulacao[i];
    const { jogos } = entrada;
    if (!Array.isArray(jogos)) continue;
    for (let at = 0; at < jogos.length; at++) {
      const jogo = jogos[at];
      const stake = entrada.stakes?.[at] ?? Number(entrada.valorApostaDiariaAtualizada);
      saldo -= stake;
      const retorno = jogo.mais_ev_bateu === true ? Number(jogo.mais_ev_odd) * stake : 0;
      saldo += retorno;
      visita({ entrada, jogo, stake, retorno, saldo });
    }
  }
}

/** One wager: a single bet, or the three bets of a dutched match taken together. */
export interface Wager {
  entrada: DiaSimulacao;
  stake: number;
  retorno: number;
  /** A single bet's odd; for a dutched match, the combined odd 1 / Σ(1 / oddᵢ). */
  odd: number;
}

/**
 * Visits every wager of a replay in betting order. With `dutching`, the consecutive bets of one match in
 * one day are one wager: their stakes add up and so do their payouts.
 */
export function percorreWagers(
  resultado: Pick<ResultadoSimulacao, 'simulacao'>,
  dutching: boolean,
  visita: (wager: Wager) => void,
): void {
  if (!dutching) {
    percorreApostas(resultado, ({ entrada, jogo, stake, retorno }) =>
      visita({ entrada, stake, retorno, odd: Number(jogo.mais_ev_odd) }),
    );
    return;
  }
  let open: (Wager & { fixture: number; inverses: number }) | undefined;
  const close = () => {
    if (open)
      visita({ entrada: open.entrada, stake: open.stake, retorno: open.retorno, odd: 1 / open.inverses });
  };
  percorreApostas(resultado, ({ entrada, jogo, stake, retorno }) => {
    const inverse = 1 / Number(jogo.mais_ev_odd);
    if (open && open.entrada === entrada && open.fixture === jogo.fixture_id) {
      open.stake += stake;
      open.retorno += retorno;
      open.inverses += inverse;
      return;
    }
    close();
    open = { entrada, fixture: jogo.fixture_id, stake, retorno, odd: 0, inverses: inverse };
  });
  close();
}

/**
 * A short text that tells replays apart by the bets they place: two filters that select the same bets,
 * day after day, give the same text.
 */
export function assinaturaDasApostas(resultado: Pick<ResultadoSimulacao, 'simulacao'>): string {
  // FNV-1a over the bets' ids; with the count, two different selections share a text about once in 2³².
  let hash = 0x811c9dc5;
  let count = 0;
  percorreApostas(resultado, ({ jogo }) => {
    count++;
    const id = `${jogo.id};`;
    for (let at = 0; at < id.length; at++) hash = Math.imul(hash ^ id.charCodeAt(at), 0x01000193);
  });
  return `${count}:${(hash >>> 0).toString(36)}`;
}
