import { describe, expect, it } from 'vitest';
import { limpaDiaJogos, preparaDiaJogos, preparaJogo } from './preparation';
import type { JogoEntregue } from './records';
import { diaDaEstrategia, nomeEstrategia } from './strategy-name';
import { mapApostaOrdem } from './tables';

const delivered = (fields: Partial<JogoEntregue> = {}): JogoEntregue => ({
  id: '1',
  fixture_id: 7,
  home: 'São Paulo',
  away: 'Grêmio',
  league_name: 'Série A',
  data: '2024-05-03T16:00:00',
  mais_ev_name: 'bts',
  mais_ev_odd: '2.10',
  mais_ev_value: '4.5',
  prob: '48.2',
  ...fields,
});

describe('preparing a delivered game', () => {
  it('reads the numbers and writes the lookup fields', () => {
    const jogo = preparaJogo(delivered());
    expect(jogo).toMatchObject({
      mais_ev_odd: 2.1,
      mais_ev_value: 4.5,
      prob: 48.2,
      mais_ev_name_lower: 'bts',
      mais_ev_name_upper: 'BTS',
      home_lower: 'são paulo',
      away_lower: 'grêmio',
      league_name_lower: 'série a',
      aposta_text: 'Ambas as equipes marcam',
    });
    expect(jogo.mais_ev_odd * 10).toBe(21);
    expect(mapApostaOrdem[jogo.mais_ev_name_upper]).toBe(9);
  });

  it.each([
    ['2024-05-03T16:00:00', '5'],
    ['2024-05-05T00:30:00', '0'],
    ['2024-05-04T23:59:00', '6'],
    ['2024-05-03', '5'],
  ])('takes the weekday of %s as a local date-time: %s', (data, day) => {
    const jogo = preparaJogo(delivered({ data }));
    expect(jogo.day).toBe(day);
    expect(jogo.data_ms).toBe(new Date(data.length > 10 ? data : `${data}T00:00:00`).getTime());
  });

  it('leaves no label for a code the table lacks', () => {
    expect(preparaJogo(delivered({ mais_ev_name: 'dnb' })).aposta_text).toBeUndefined();
  });

  it('dates a day by its last game, or "" without games', () => {
    const day = preparaDiaJogos({
      data: 'x',
      historico: [delivered(), delivered({ data: '2024-05-04T01:00:00' })],
    });
    expect(day.data).toBe('2024-05-04T01:00:00');
    expect(day.historico.map((jogo) => jogo.day)).toEqual(['5', '6']);
    expect(preparaDiaJogos({ data: 'x', historico: [] }).data).toBe('');
  });
});

describe('cleaning a game-day answer', () => {
  it.each<[string, Partial<JogoEntregue>, boolean]>([
    ['finished without a score', { finalizado: true, away_goals: undefined }, false],
    ['finished as 1 without a score', { finalizado: 1, away_goals: null }, false],
    ['finished with a score of 0', { finalizado: true, away_goals: 0 }, true],
    ['unfinished without a score', { finalizado: false }, true],
    ['without an odd', { finalizado: false, mais_ev_odd: undefined }, false],
    ['with an odd of 0', { finalizado: false, mais_ev_odd: 0 }, true],
  ])('a game %s is kept: %s', (_label, fields, kept) => {
    const answer = [{ data: '', historico: [delivered(fields)] }];
    limpaDiaJogos(answer);
    expect(answer[0].historico).toHaveLength(kept ? 1 : 0);
  });

  it.each([[[{ data: '' }]], [[]], [{}], [null]])(
    'leaves an answer without a game list alone: %j',
    (answer) => {
      const before = JSON.stringify(answer);
      limpaDiaJogos(answer);
      expect(JSON.stringify(answer)).toBe(before);
    },
  );
});

describe('strategy names', () => {
  it('stores the weekday in front of the typed name and reads it back', () => {
    const name = nomeEstrategia('qua', 'Top Empate');
    expect(name).toBe('D:qua/ Top Empate');
    expect(diaDaEstrategia(name)).toBe('qua');
  });
});
