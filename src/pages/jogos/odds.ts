import { filtraJogosV2, ordenaJogos, type Jogo } from '../../engine';
import type { FiltroJogos } from './filtro-jogos';
import { contemTexto } from './partidas';

/** The won/lost tally of the listed suggestions, with the return per decided bet in percent. */
export interface SaldoDia {
  vitorias: number;
  derrotas: number;
  jogos: number;
  acertividade: number;
  saldo: number;
}

/** A tally with nothing counted. */
export const SALDO_VAZIO: SaldoDia = { vitorias: 0, derrotas: 0, jogos: 0, acertividade: 0, saldo: 0 };

function isFinished(jogo: Jogo): boolean {
  const finalizado: unknown = jogo.finalizado;
  return finalizado === true || finalizado === 1;
}

function round2(valor: number): number {
  return Math.round(valor * 100) / 100;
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

/**
 * The tally of the listed suggestions; with several bet types combined only the targets count. A won bet
 * earns its odd minus 1, a lost one costs 1.
 */
export function getSaldoDia(odds: readonly Jogo[], filtro: Pick<FiltroJogos, 'listaFiltroOdds'>): SaldoDia {
  const soAlvos = filtro.listaFiltroOdds.length > 1;
  let jogos = 0;
  let vitorias = 0;
  let derrotas = 0;
  let lucro = 0;
  for (const jogo of odds) {
    if (soAlvos && jogo.alvo !== true) continue;
    jogos++;
    if (!isFinished(jogo)) continue;
    if (jogo.mais_ev_bateu === true) {
      vitorias++;
      lucro += jogo.mais_ev_odd - 1;
    } else if (jogo.mais_ev_bateu === false) {
      derrotas++;
      lucro -= 1;
    }
  }
  const decididos = vitorias + derrotas;
  if (decididos === 0) return { ...SALDO_VAZIO, jogos };
  return {
    vitorias,
    derrotas,
    jogos,
    acertividade: round2((vitorias / decididos) * 100),
    saldo: round2((round2(lucro) / decididos) * 100),
  };
}
