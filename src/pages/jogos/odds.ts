import { filtraJogosV2, ordenaJogos, saldoDosJogos, type Jogo, type SaldoDia } from '../../engine';
import type { FiltroJogos } from './filtro-jogos';
import { contemTexto } from './partidas';

function isFinished(jogo: Jogo): boolean {
  const finalizado: unknown = jogo.finalizado;
  return finalizado === true || finalizado === 1;
}

function passesChoice(escolha: string, condicao: boolean): boolean {
  return escolha === '-1' || (escolha === 'sim' && condicao) || (escolha === 'nao' && !condicao);
}

/**
 * Copies of the day's suggestions, those the AI picked today tagged with the context that picked them
 * (a suggestion already tagged keeps its context).
 */
export function copiasComSugestoesIA(
  jogos: readonly Jogo[],
  sugestoes: Readonly<Record<string, string>>,
): Jogo[] {
  return jogos.map((jogo) => {
    if (jogo.sugestao_ia) return { ...jogo };
    const contexto = sugestoes[jogo.id];
    return { ...jogo, sugestao_ia: contexto, sugestao_ia_text: contexto };
  });
}

function byMatch(jogos: readonly Jogo[]): Map<number, Jogo[]> {
  const partidas = new Map<number, Jogo[]>();
  for (const jogo of jogos) {
    const partida = partidas.get(jogo.fixture_id);
    if (partida) partida.push(jogo);
    else partidas.set(jogo.fixture_id, [jogo]);
  }
  return partidas;
}

/**
 * The suggestions that pass the odds filter, in its order: bet types and per-market ranges (combined
 * markets judged on the whole match), finished state, AI pick and search text. Writes the filter's
 * lower-case copies and each listed suggestion's `alvo`.
 */
export function filtrarOdds(jogos: readonly Jogo[], filtro: FiltroJogos): Jogo[] {
  filtro.aposta_lower = filtro.aposta.map((aposta) => aposta.toLowerCase());
  filtro.time_lower = '';
  filtro.campeonato_lower = '';
  filtro.diasJogos = [];
  const partidas = byMatch(jogos);
  const listados = jogos.filter(
    (jogo) =>
      filtraJogosV2(jogo, filtro, partidas.get(jogo.fixture_id)) &&
      passesChoice(filtro.finalizado, isFinished(jogo)) &&
      passesChoice(filtro.sugestao_ia, !!jogo.sugestao_ia) &&
      contemTexto(jogo, filtro.texto ?? ''),
  );
  listados.sort((a, b) => ordenaJogos(a, b, filtro));
  if (filtro.apostasDia != null && filtro.apostasDia !== '')
    listados.length = Math.min(listados.length, Number(filtro.apostasDia) || 0);
  for (const jogo of listados) {
    const entradas = filtro.listaFiltroOdds.filter(
      (entrada) => entrada.aposta_lower === jogo.mais_ev_name_lower,
    );
    if (entradas.length === 1) jogo.alvo = entradas[0].alvo;
  }
  return listados;
}

/** The tally of the listed suggestions; with several bet types combined only the targets count. */
export function getSaldoDia(odds: readonly Jogo[], filtro: Pick<FiltroJogos, 'listaFiltroOdds'>): SaldoDia {
  const soAlvos = filtro.listaFiltroOdds.length > 1;
  return saldoDosJogos(soAlvos ? odds.filter((jogo) => jogo.alvo === true) : odds);
}
