/*
 * Compares strategy evaluations made on the worker's side with those the page makes itself, over
 * the same generated history. Both sides parse the same text separately, so that neither works on
 * the other's day objects. The worker's answer is cloned, then recebeAvaliacoes ties it to the
 * page's days, and the result must match in value and in the identity of its game records.
 */
import { describe, expect, it } from 'vitest';
import { comoEntregue, geraEstrategias, geraHistorico, randomFrom } from '../../../bench/engine-data';
import { SimulacaoEngine, compilaEstrategia, diaDaEstrategia, type DiaHistorico } from '../../engine';
import { recebeDias } from '../history/game-day-answers';
import { avaliaHome, recebeAvaliacoes, type EstrategiaDaHome } from './home-selection';

const historico = geraHistorico(randomFrom(5), '2024-03-01', 70, 40);
/**
 * Day keys by position, matching `historico`; a day past the month's end rolls over, so index 31
 * gives 2024-04-01.
 */
const dias = historico.map((_, at) => new Date(Date.UTC(2024, 2, 1 + at)).toISOString().slice(0, 10));
const texto = comoEntregue(historico);
// The page's days and the worker's: prepared apart from the same answer, as each thread does.
const daPagina = recebeDias(texto, dias) as DiaHistorico[];
const doWorker = new Map(dias.map((dia, at) => [dia, (recebeDias(texto, dias) as DiaHistorico[])[at]!]));
const estrategias: EstrategiaDaHome[] = geraEstrategias(randomFrom(9), 14, '2024-03-20').map((salva) => ({
  filtros: salva.filtros,
  dataInicio: salva.data,
  diaSemana: diaDaEstrategia(salva.estrategia),
}));

/** What the page's own evaluation gives, strategy by strategy. */
function naPagina(passado: DiaHistorico[], hoje: DiaHistorico | undefined) {
  const engine = new SimulacaoEngine(() => 'en-us');
  return estrategias.map(({ filtros, dataInicio, diaSemana }) =>
    engine.avaliaEstrategia(
      compilaEstrategia({ ...filtros, diasJogos: [diaSemana] }),
      passado,
      hoje?.historico,
      {
        dataInicio,
        diaSemana,
      },
    ),
  );
}

describe("the home's first selection in the worker", () => {
  // `fim` is an exclusive end and `picks` an index: when they are equal, the picks are for the day
  // right after the history, while an index two lower lies inside it.
  it.each([
    ['today after the history', dias.length - 1, dias.length - 1],
    ['a day of the history', dias.length - 1, dias.length - 3],
    ['no day', dias.length - 1, undefined],
  ])(
    "gives the evaluations the page would, with the picks of %s as the page's own game records",
    (_caso, fim, picks) => {
      const passado = daPagina.slice(0, fim);
      const hoje = picks === undefined ? undefined : daPagina[picks];
      const resposta = avaliaHome(
        {
          id: 1,
          dias: dias.slice(0, fim),
          hoje: picks === undefined ? undefined : dias[picks],
          estrategias,
          idioma: 'en-us',
        },
        doWorker,
      );
      if (!resposta.ok) throw new Error(resposta.erro);
      // structuredClone copies the answer as a message between threads would, so the game records
      // the page receives have to be found again among its own days.
      const recebidas = recebeAvaliacoes(structuredClone(resposta).avaliacoes, passado, hoje?.historico);
      const esperadas = naPagina(passado, hoje);
      expect(recebidas).toStrictEqual(esperadas);
      const jogos = (avaliacoes: typeof esperadas) =>
        avaliacoes.flatMap(({ jogos, historico }) => [
          ...jogos,
          ...historico.simulacao.flatMap((dia) => dia.jogos || []),
        ]);
      const recebidos = jogos(recebidas);
      // Keeps the identity check below from passing on an empty or nearly empty list.
      expect(recebidos.length).toBeGreaterThan(estrategias.length);
      // toBe asks for the very same record, where toStrictEqual above is content with an equal
      // copy.
      recebidos.forEach((jogo, at) => expect(jogo).toBe(jogos(esperadas)[at]));
    },
  );

  it('answers why, rather than evaluations, when a day is not held', () => {
    const held = new Map(doWorker);
    held.delete(dias[10]!);
    expect(avaliaHome({ id: 2, dias, estrategias, idioma: 'pt-br' }, held)).toEqual({
      id: 2,
      ok: false,
      erro: `the day ${dias[10]} is not held`,
    });
  });
});
