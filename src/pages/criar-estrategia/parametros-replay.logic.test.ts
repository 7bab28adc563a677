import { describe, expect, it } from 'vitest';
import { filtrosPadrao, type Filtros } from '../../engine';
import { camposDoReplay, comBanca, comPeriodo, comStake, escolhaDoPeriodo } from './parametros-replay.logic';

const base: Filtros = { ...filtrosPadrao('qua'), bancaInicial: 800, periodo: { dias: 30 } };

describe('the stake, bank and period fields', () => {
  it.each([
    ['25', 25],
    ['12,5', 12.5],
    [' 7.25 ', 7.25],
    ['0', 10],
    ['-3', 10],
    ['abc', 10],
    ['', 10],
  ])('a typed stake %j gives %s', (texto, stake) => {
    expect(comStake(base, texto).valorApostasDia).toBe(stake);
  });

  it.each([
    ['500', 500],
    ['1.000,5', 800],
    ['0', 800],
    ['', undefined],
    ['  ', undefined],
  ])('a typed bank %j gives %s', (texto, banca) => {
    const filtros = comBanca(base, texto);
    expect(filtros.bancaInicial).toBe(banca);
    expect('bancaInicial' in filtros).toBe(banca !== undefined);
  });

  it.each([
    ['tudo', {}, undefined, 'tudo'],
    ['90', {}, { dias: 90 }, '90'],
    ['datas', { de: '2024-01-01', ate: '2024-02-01' }, { de: '2024-01-01', ate: '2024-02-01' }, 'datas'],
    ['datas', { de: '2024-01-01', ate: '' }, { de: '2024-01-01' }, 'datas'],
    ['datas', {}, {}, 'tudo'],
  ] as const)(
    'the period choice %s with %j keeps %j and reads back as %s',
    (escolha, datas, periodo, volta) => {
      const filtros = comPeriodo(base, escolha, datas);
      expect(filtros.periodo).toEqual(periodo);
      expect('periodo' in filtros).toBe(periodo !== undefined);
      expect(escolhaDoPeriodo(filtros.periodo)).toBe(volta);
    },
  );

  it('carries the stake, bank and period over to another filter, and only those that are set', () => {
    expect(camposDoReplay({ ...base, valorApostasDia: 25 })).toEqual({
      valorApostasDia: 25,
      bancaInicial: 800,
      periodo: { dias: 30 },
    });
    expect(camposDoReplay(filtrosPadrao('qua'))).toEqual({ valorApostasDia: 10 });
  });
});
