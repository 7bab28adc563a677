/*
 * Exercises how a past day is assembled from the AI records and the fetched games. The two
 * builders below make delivered games and performance days, and the cases then check order,
 * removal of duplicates, preparation of the values, and the days that yield nothing.
 */
import { describe, expect, it } from 'vitest';
import type { DiaHistorico, JogoEntregue } from '../../engine';
import { montaDiaEscolhido, type HistoricosIA } from './dia-escolhido';

/**
 * Odds, value and probability are text here, as delivered, so that the tests can see them turned
 * into numbers; `campos` overrides any default.
 */
function delivered(id: string, campos: Partial<JogoEntregue> = {}): JogoEntregue {
  return {
    id,
    fixture_id: 7,
    home: 'Bahia',
    away: 'Vitória',
    league_name: 'Baiano',
    data: '2024-12-01T19:00:00',
    mais_ev_name: 'bts',
    mais_ev_odd: '2.10',
    mais_ev_value: '4.5',
    prob: '51',
    ...campos,
  };
}

const strategyDay = (data: string, ...games: JogoEntregue[]): DiaHistorico<unknown> => ({
  data,
  historico: [{ id: 's1', historico: games }],
});

describe('montaDiaEscolhido', () => {
  it('puts the AI picks first, each suggestion once with the first context that picked it', () => {
    const historicos: HistoricosIA = {
      conservadoras: [
        strategyDay('2024-11-30', delivered('old')),
        strategyDay('2024-12-01', delivered('both')),
      ],
      agressivas: [strategyDay('2024-12-01', delivered('both'), delivered('agg'))],
      multiplas_2: [
        {
          data: '2024-12-01',
          historico: [
            {
              id: 'agg-dbl',
              simulacoes: [{ historico: [delivered('agg')] }, { historico: [delivered('dbl'), null] }],
            },
          ],
        },
      ],
    };
    // "both" and "dbl" were already picked by an AI context, so their fetched copies are dropped
    // and "plain" alone is added. The empty `data` is replaced by the date asked for.
    const fetched = { data: '', historico: [delivered('plain'), delivered('both'), delivered('dbl')] };
    // The time is cut off before the contexts are searched: "2024-12-01T10:00:00" matches days
    // dated "2024-12-01", which leaves "old" out.
    const dia = montaDiaEscolhido(fetched, '2024-12-01T10:00:00', historicos);
    expect(dia.data).toBe('2024-12-01T10:00:00');
    // "agg" is also a leg of the double, but `agressivas` comes before `multiplas_2` in context
    // order and keeps it; the null game is skipped.
    expect(dia.historico.map((jogo) => [jogo.id, jogo.sugestao_ia ?? null])).toEqual([
      ['both', 'conservadoras'],
      ['agg', 'agressivas'],
      ['dbl', 'multiplas_2'],
      ['plain', null],
    ]);
  });

  it("prepares every game for the filters without touching the session's AI records", () => {
    const pick = delivered('pick');
    const dia = montaDiaEscolhido(undefined, '2024-12-01', { agressivas: [strategyDay('2024-12-01', pick)] });
    expect(dia.historico[0]).toMatchObject({
      mais_ev_odd: 2.1,
      prob: 51,
      mais_ev_name_upper: 'BTS',
      aposta_text: 'Ambas as equipes marcam',
      sugestao_ia_text: 'agressivas',
    });
    // The tag and the conversion must land on a copy, because the same record objects stay in use
    // for the session.
    expect(pick.mais_ev_odd).toBe('2.10');
    expect(pick).not.toHaveProperty('sugestao_ia');
  });

  it('ignores a context whose date is found more than once, and gives an empty day when nothing came', () => {
    // Two days share the date, so the context is skipped whole, even though one of them holds a
    // game.
    const twice = { conservadoras: [strategyDay('2024-12-01', delivered('a')), strategyDay('2024-12-01')] };
    expect(montaDiaEscolhido(undefined, '2024-12-01', twice).historico).toEqual([]);
  });
});
