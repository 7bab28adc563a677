import {
  CONTEXTOS_DESEMPENHO,
  preparaJogo,
  type ContextoDesempenho,
  type DiaHistorico,
  type Jogo,
  type JogoEntregue,
} from '../../engine';

/** An AI strategy of a past day: the games it picked. */
interface EstrategiaIA {
  historico?: (JogoEntregue | null | undefined)[];
}

/** An AI multiple of a past day: one replay per leg, whose games include the leg. */
interface MultiplaIA {
  simulacoes?: ({ historico?: (JogoEntregue | null | undefined)[] } | null | undefined)[];
}

/** A delivered game tagged with the AI context that picked it. */
type JogoDaIA = JogoEntregue & Pick<Jogo, 'sugestao_ia' | 'sugestao_ia_text'>;

/** The past performance days of each AI context, as the session keeps them. */
export type HistoricosIA = Partial<Record<ContextoDesempenho, readonly DiaHistorico<unknown>[] | undefined>>;

function gamesOf(contexto: ContextoDesempenho, entrada: unknown): (JogoEntregue | null | undefined)[] {
  if (!entrada || typeof entrada !== 'object') return [];
  if (contexto.startsWith('multiplas')) {
    return ((entrada as MultiplaIA).simulacoes ?? []).flatMap((perna) => perna?.historico ?? []);
  }
  return (entrada as EstrategiaIA).historico ?? [];
}

/** Copies of the games the AI contexts picked on a date, each tagged with its context, in context order. */
export function escolhasDaIA(historicos: HistoricosIA, data: string): JogoDaIA[] {
  const escolhas: JogoDaIA[] = [];
  for (const contexto of CONTEXTOS_DESEMPENHO) {
    const dias = (historicos[contexto] ?? []).filter((dia) => dia?.data === data);
    if (dias.length !== 1) continue;
    for (const entrada of dias[0].historico ?? []) {
      for (const jogo of gamesOf(contexto, entrada)) {
        if (jogo) escolhas.push({ ...jogo, sugestao_ia: contexto, sugestao_ia_text: contexto });
      }
    }
  }
  return escolhas;
}

/**
 * The day to show for a chosen past date: the AI's picks of that date first, then the fetched day's games,
 * each suggestion once (with the first context that picked it), all prepared for the filters.
 */
export function montaDiaEscolhido(
  fetched: DiaHistorico<JogoEntregue> | undefined,
  dataCompleta: string,
  historicos: HistoricosIA,
): DiaHistorico {
  const vistos = new Set<string>();
  const historico: Jogo[] = [];
  const candidatos = [...escolhasDaIA(historicos, dataCompleta.slice(0, 10)), ...(fetched?.historico ?? [])];
  for (const jogo of candidatos) {
    if (vistos.has(jogo.id)) continue;
    vistos.add(jogo.id);
    historico.push(preparaJogo(jogo));
  }
  return { ...fetched, data: dataCompleta, historico };
}
