/*
 * Writes a three-bet replay as CSV in both languages and compares the text, with an empty replay
 * for the header alone and a 30-bet one for the luck check. The three-bet replay comes from a
 * pt-br engine, while separator, decimal mark and date order follow the language passed to the CSV
 * functions. Its last bet is unfinished, so the figures also show how an open bet counts.
 */
import { describe, expect, it } from 'vitest';
import { csvDaAnalise, csvDasApostas } from './csv';
import { resumoDeRisco } from './risk';
import type { Idioma } from './records';
import { SimulacaoEngine } from './simulacao-engine';
import { dia, jogo } from './testing/jogos';

/**
 * Odd, +EV and Stake have no entry, so the en-us case prints them as their own keys.
 */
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
  Banca: 'Bank',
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
  // The away name with both ";" and "," is quoted in either language, and the quotes inside a name
  // are doubled. The text starting with "=" gets an apostrophe, but -4 and -1,5 stay plain because
  // FORMULA passes over negative amounts. The +EV heading stays as it is too, since csvText
  // escapes formulas in the body alone.
  it.each<[Idioma, (key: string) => string, string]>([
    [
      'pt-br',
      (key) => key,
      '\uFEFFData;Campeonato;Mandante;Visitante;Aposta;Odd;Casa de apostas;Probabilidade;+EV;Stake;Resultado;Retorno;Saldo banca;Banca\r\n' +
        '03/05/2024;Série A;"Grêmio ""B""";"São Paulo; SP, Brasil";Vitória casa;2,5;Bet A;45,5;13,75;10,00;Ganhou;25,00;15,00;1015,00\r\n' +
        `03/05/2024;Série A;Flamengo;"'=HYPERLINK(""x"")";Empate;3,1;Bet B;30;-4;10,00;Perdeu;0,00;5,00;1005,00\r\n` +
        '04/05/2024;Série A;Flamengo;Palmeiras;Vitória casa;1,8;Bet A;55;-1,5;10,00;Aguardando;0,00;-5,00;995,00\r\n',
    ],
    [
      'en-us',
      (key) => EN_US[key] ?? key,
      '\uFEFFDate,Championship,Home,Away,Bet,Odd,Bookmaker,Probability,+EV,Stake,Result,Return,Bank Balance,Bank\r\n' +
        '05/03/2024,Série A,"Grêmio ""B""","São Paulo; SP, Brasil",Home team win,2.5,Bet A,45.5,13.75,10.00,Won,25.00,15.00,1015.00\r\n' +
        `05/03/2024,Série A,Flamengo,"'=HYPERLINK(""x"")",Draw,3.1,Bet B,30,-4,10.00,Lost,0.00,5.00,1005.00\r\n` +
        '05/04/2024,Série A,Flamengo,Palmeiras,Home team win,1.8,Bet A,55,-1.5,10.00,Pending,0.00,-5.00,995.00\r\n',
    ],
  ])('in %s: separator, decimal mark, quoting and a defused formula', (idioma, traduz, text) => {
    // The whole string is compared, so the byte-order mark, the CRLF line ends and the closing
    // newline count too.
    expect(csvDasApostas(replay, idioma, traduz)).toBe(text);
  });

  it('of a replay without bets is the header alone', () => {
    const empty = new SimulacaoEngine(() => 'en-us').calculaEstrategia([], 10, 1);
    // The closing newline leaves an empty last item after the split.
    expect(csvDasApostas(empty, 'en-us', (key) => key).split('\r\n')).toEqual([
      '\uFEFFData,Campeonato,Mandante,Visitante,Aposta,Odd,Casa de apostas,Probabilidade,+EV,Stake,Resultado,Retorno,Saldo banca,Banca',
      '',
    ]);
  });
});

describe('CSV of a breakdown', () => {
  it('lists every grouping one after the other, each row with its figures, too few bets said so', () => {
    const poucas = 'TXT_POUCAS_APOSTAS';
    // Vitória casa holds the 2.5 win and the open 1.8 bet: 25 back on 20 staked is a profit of 5,
    // a 25% yield and one hit in two. The open bet counts as a lost stake.
    expect(csvDaAnalise(replay, 'en-us', (key) => key).split('\r\n')).toEqual([
      '\uFEFFGrupo,Valor,Apostas,Ganhas,Total apostado,Lucro,Yield (%),Taxa de acerto (%),Chance sem vantagem (%)',
      `Campeonato,Série A,3,1,30.00,-5.00,-16.67,33.33,${poucas}`,
      `Mercado,Vitória casa,2,1,20.00,5.00,25.00,50.00,${poucas}`,
      `Mercado,Empate,1,0,10.00,-10.00,-100.00,0.00,${poucas}`,
      `Faixa de odd,2.01–3.00,1,1,10.00,15.00,150.00,100.00,${poucas}`,
      `Faixa de odd,1.51–2.00,1,0,10.00,-10.00,-100.00,0.00,${poucas}`,
      `Faixa de odd,3.01–5.00,1,0,10.00,-10.00,-100.00,0.00,${poucas}`,
      `Dia da semana,Sexta,2,1,20.00,5.00,25.00,50.00,${poucas}`,
      `Dia da semana,Sábado,1,0,10.00,-10.00,-100.00,0.00,${poucas}`,
      '',
    ]);
  });

  it('gives the luck check of a row of 30 bets in the language decimal mark', () => {
    // The first 20 days win 10 each and the other 10 lose 10 each: a profit of 100 on 300 staked,
    // which is the 33,33 yield.
    const days = Array.from({ length: 30 }, (_, n) =>
      dia([jogo({ data: `2024-06-${String(n + 1).padStart(2, '0')}T16:00:00`, mais_ev_bateu: n < 20 })]),
    );
    const result = new SimulacaoEngine(() => 'pt-br').calculaEstrategia(days, 10, 1);
    const [, championship] = csvDaAnalise(result, 'pt-br', (key) => key).split('\r\n');
    // All 30 games share one championship, so its row covers the same bets as the whole replay and
    // the expected chance can be taken from resumoDeRisco.
    const chance = (resumoDeRisco(result).sorte!.chance * 100).toFixed(2).replace('.', ',');
    expect(championship).toBe(`Campeonato;Série A;30;20;300,00;100,00;33,33;66,67;${chance}`);
  });
});
