import { describe, expect, it } from 'vitest';
import { csvDasApostas } from './csv';
import type { Idioma } from './records';
import { SimulacaoEngine } from './simulacao-engine';
import { dia, jogo } from './testing/jogos';

const EN_US: Record<string, string> = {
  Data: 'Date',
  Campeonato: 'Championship',
  Mandante: 'Home',
  Visitante: 'Away',
  Aposta: 'Bet',
  'Casa de apostas': 'Bookmaker',
  Probabilidade: 'Probability',
  Retorno: 'Return',
  Resultado: 'Result',
  'Saldo banca': 'Bank Balance',
  'Vitória casa': 'Home team win',
  Empate: 'Draw',
  Ganhou: 'Won',
  Perdeu: 'Lost',
  Aguardando: 'Pending',
};

// Stake 10, two bets a day: banks 15, 5 and -5.
const replay = new SimulacaoEngine(() => 'pt-br').calculaEstrategia(
  [
    dia([
      jogo({
        home: 'Grêmio "B"',
        away: 'São Paulo; SP, Brasil',
        mais_ev_odd: 2.5,
        casa_aposta: 'Bet A',
        prob: 45.5,
        mais_ev_value: 13.75,
        mais_ev_bateu: true,
      }),
      jogo({
        away: '=HYPERLINK("x")',
        mais_ev_name: 'X',
        mais_ev_odd: 3.1,
        casa_aposta: 'Bet B',
        prob: 30,
        mais_ev_value: -4,
      }),
    ]),
    dia([
      jogo({
        data: '2024-05-04T20:00:00',
        mais_ev_odd: 1.8,
        casa_aposta: 'Bet A',
        prob: 55,
        mais_ev_value: -1.5,
        finalizado: false,
      }),
    ]),
  ],
  10,
  2,
);

describe('CSV of a replay', () => {
  it.each<[Idioma, (key: string) => string, string]>([
    [
      'pt-br',
      (key) => key,
      '\uFEFFData;Campeonato;Mandante;Visitante;Aposta;Odd;Casa de apostas;Probabilidade;+EV;Stake;Resultado;Retorno;Saldo banca\r\n' +
        '03/05/2024;Série A;"Grêmio ""B""";"São Paulo; SP, Brasil";Vitória casa;2,5;Bet A;45,5;13,75;10,00;Ganhou;25,00;15,00\r\n' +
        `03/05/2024;Série A;Flamengo;"'=HYPERLINK(""x"")";Empate;3,1;Bet B;30;-4;10,00;Perdeu;0,00;5,00\r\n` +
        '04/05/2024;Série A;Flamengo;Palmeiras;Vitória casa;1,8;Bet A;55;-1,5;10,00;Aguardando;0,00;-5,00\r\n',
    ],
    [
      'en-us',
      (key) => EN_US[key] ?? key,
      '\uFEFFDate,Championship,Home,Away,Bet,Odd,Bookmaker,Probability,+EV,Stake,Result,Return,Bank Balance\r\n' +
        '05/03/2024,Série A,"Grêmio ""B""","São Paulo; SP, Brasil",Home team win,2.5,Bet A,45.5,13.75,10.00,Won,25.00,15.00\r\n' +
        `05/03/2024,Série A,Flamengo,"'=HYPERLINK(""x"")",Draw,3.1,Bet B,30,-4,10.00,Lost,0.00,5.00\r\n` +
        '05/04/2024,Série A,Flamengo,Palmeiras,Home team win,1.8,Bet A,55,-1.5,10.00,Pending,0.00,-5.00\r\n',
    ],
  ])('in %s: separator, decimal mark, quoting and a defused formula', (idioma, traduz, text) => {
    expect(csvDasApostas(replay, idioma, traduz)).toBe(text);
  });

  it('of a replay without bets is the header alone', () => {
    const empty = new SimulacaoEngine(() => 'en-us').calculaEstrategia([], 10, 1);
    expect(csvDasApostas(empty, 'en-us', (key) => key).split('\r\n')).toEqual([
      '\uFEFFData,Campeonato,Mandante,Visitante,Aposta,Odd,Casa de apostas,Probabilidade,+EV,Stake,Resultado,Retorno,Saldo banca',
      '',
    ]);
  });
});
