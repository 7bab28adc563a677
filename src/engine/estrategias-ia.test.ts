/*
 * Checks how a day's published AI strategies become sorted cards, and how those cards are then
 * named, brought up to date, tallied and saved. Picks take today's live results first, cards are
 * built by replaying their filters over a small game history, and the tally and the saved record
 * are derived from finished cards. The engine is shared because the cases differ only in the data
 * they hand it. Several cases also assert that the input objects keep their old values, since
 * entries and picks are reused between calls.
 */
import { describe, expect, it } from 'vitest';
import { dataExibida, diaDaDataExibida } from './dates';
import {
  cardsEstrategiasIA,
  estrategiaJaSalva,
  getNomeEstrategia,
  porSaldo,
  registroEstrategiaIA,
  saldoDiaEstrategias,
} from './estrategias-ia';
import type { Filtros, Jogo } from './records';
import { comResultadosDeHoje, entradasDoDia } from './resultados-hoje';
import { SimulacaoEngine } from './simulacao-engine';
import { filtrosPadrao } from './tables';
import { dia, jogo } from './testing/jogos';

const engine = new SimulacaoEngine(() => 'pt-br');

describe('getNomeEstrategia', () => {
  // The defaults come first and `campos` last, so a case states only the fields it is about and
  // the remaining bounds in the expected code are the default ones.
  const filtros = (campos: Partial<Filtros>): Filtros => ({
    ...filtrosPadrao('sab'),
    diaSemana: 'sab',
    ...campos,
  });
  // The six bounds are joined without a separator, maximum before minimum for value, probability
  // and odd. In the first case 500, 5, 100, 60, 2 and 1.2 give 50051006021.2. In the second, '-1'
  // is shown as "Todas" and the negative default minimum keeps its sign, hence 500-50.
  it.each([
    [
      {
        aposta: '1.5',
        ordem: 'prob-mais',
        max_mais_ev: 500,
        min_mais_ev: 5,
        max_prob: 100,
        min_prob: 60,
        max_odd: 2,
        min_odd: 1.2,
      },
      'D:sab/A:1.5/O:prob-mais/Cod:50051006021.2',
    ],
    [{ aposta: '-1', ordem: 'mais-ev-mais' }, 'D:sab/A:Todas/O:mais-ev-mais/Cod:500-5010005000'],
    [
      { aposta: 'ht1', diaSemana: 'qui', min_odd: 2.5, max_odd: 10 },
      'D:qui/A:HT1/O:prob-mais/Cod:500-501000102.5',
    ],
  ])('names %j %s', (campos, nome) => {
    const f = filtros(campos);
    expect(getNomeEstrategia(f)).toBe(nome);
  });
});

describe('the target day of a weekday date', () => {
  // Day 13 cannot be a month, so reading day and month in the wrong order for the language cannot
  // pass unnoticed.
  it.each([
    ['13/05/2024', 'pt-br', '2024-05-13'],
    ['05/13/2024', 'en-us', '2024-05-13'],
  ] as const)('%s in %s is %s, and back', (data, idioma, alvo) => {
    expect(diaDaDataExibida(data, idioma)).toBe(alvo);
    expect(dataExibida(alvo, idioma)).toBe(data);
  });
});

describe("a target day's entries", () => {
  const passados = [{ data: '2024-05-11', historico: ['sab'] }];
  // Today's entries come from the separate record and not from the past days, and a day found in
  // neither gives an empty list.
  it.each([
    ['a past day', '2024-05-11', ['sab']],
    ['today', '2024-05-18', ['hoje']],
    ['a day without a record', '2024-05-17', []],
  ])('of %s', (_caso, alvo, entradas) => {
    expect(entradasDoDia(passados, { data: '2024-05-18', historico: ['hoje'] }, alvo)).toEqual(entradas);
  });
});

describe('picks brought up to date with today', () => {
  const publicado = jogo({ id: 'a', finalizado: false, home_goals: null, away_goals: null });
  const sumido = jogo({ id: 'b', finalizado: false });
  const aoVivo = jogo({ id: 'a', finalizado: true, mais_ev_bateu: true, home_goals: 2, away_goals: 0 });

  it('take the live score of the same id and mark a missing one postponed, on today only', () => {
    // Only id 'a' is in today's list, so it takes the live score, while 'b' is missing and becomes
    // postponed. One postponed pick is enough to set the flag of the whole result.
    const hoje = comResultadosDeHoje([publicado, sumido], [aoVivo]);
    expect(hoje.adiado).toBe(true);
    expect(hoje.jogos[0]).toMatchObject({
      finalizado: true,
      mais_ev_bateu: true,
      home_goals: 2,
      away_goals: 0,
    });
    expect(hoje.jogos[0]?.adiado).toBeUndefined();
    expect(hoje.jogos[1]).toMatchObject({ adiado: true, finalizado: false });

    // Undefined stands for a day other than today: there is nothing to compare with, so a pick
    // missing from the list is not taken as postponed.
    const outroDia = comResultadosDeHoje([publicado, sumido], undefined);
    expect(outroDia.adiado).toBe(false);
    expect(outroDia.jogos.some((j) => j.adiado)).toBe(false);
    expect(outroDia.jogos[0]).toEqual(publicado);
    // The first call merged a finished score for this id, so a still unfinished pick shows that
    // the merge worked on a copy.
    expect(publicado.finalizado).toBe(false);
  });
});

describe('AI strategy cards', () => {
  // Two Saturdays of home wins at odd 2: the winner strategy won both, the other market lost both.
  const sabado = (data: string, bateu: boolean) =>
    dia([
      jogo({ data: `${data}T16:00:00`, mais_ev_name: '1', mais_ev_bateu: bateu }),
      jogo({ data: `${data}T18:00:00`, mais_ev_name: '2', mais_ev_bateu: !bateu }),
    ]);
  const historicoJogos = [sabado('2024-05-04', true), sabado('2024-05-11', true)];
  const entrada = (id: string, aposta: string, historico: Jogo[]) => ({
    id,
    filtros: { ...filtrosPadrao('sab'), aposta, diaSemana: 'sab' },
    historico,
  });
  const pickHoje = jogo({ id: 'p1', data: '2024-05-18T16:00:00', finalizado: false });
  // The losing entry is listed first, so the expected order can only come from the sort.
  const entradas = [entrada('perde', '2', [pickHoje]), entrada('ganha', '1', [])];

  it('replay each entry over the history, name it, and sort by balance, highest first', () => {
    const cards = cardsEstrategiasIA(entradas, 'conservadora', historicoJogos, undefined, engine);
    expect(cards.map((card) => card.id)).toEqual(['ganha', 'perde']);
    // One bet per Saturday fits each market. At odd 2 a win gains as much as a loss costs, so two
    // wins and two losses end at opposite balances.
    expect(cards.map((card) => card.historico.pecentSaldoBanca)).toEqual(['200.00', '-200.00']);
    expect(cards[0]).toMatchObject({
      estrategia: 'D:sab/A:1/O:prob-mais/Cod:500-5010005000',
      tipo: 'conservadora',
      usuario: 'Open AI GPT',
      foto: '/assets/gpt.png',
    });
    // Without today's games `bateu` is left off the card, even for the entry that has a pick.
    expect(cards.every((card) => card.bateu === undefined && !card.adiado)).toBe(true);
    expect(entradas[0]?.historico[0]?.adiado).toBeUndefined();
  });

  it.each([
    ['finished and won', { finalizado: true, mais_ev_bateu: true }, true],
    ['finished and lost', { finalizado: true, mais_ev_bateu: false }, false],
    ['not finished', { finalizado: false, mais_ev_bateu: false }, undefined],
  ])('on today, with the first pick %s, have bateu %s', (_caso, campos, bateu) => {
    // The live game keeps the id 'p1' of the published pick, so it is matched and not marked
    // postponed; only its result fields differ.
    const hoje = [{ ...pickHoje, ...campos }];
    const [card] = cardsEstrategiasIA([entradas[0]!], 'agressiva', historicoJogos, hoje, engine);
    expect(card?.bateu).toBe(bateu);
    expect(card?.adiado).toBe(false);
  });

  it('keep equal balances in their order', () => {
    // Items 0 and 2 tie at 1.00 around the higher item 1, so the result 1, 0, 2 shows both the
    // descending order and the stable tie.
    const cards = [0, 1, 2].map((n) => ({ n, historico: { pecentSaldoBanca: n === 1 ? '5.00' : '1.00' } }));
    expect(porSaldo(cards).map((card) => card.n)).toEqual([1, 0, 2]);
  });
});

describe('the day tally of AI strategy cards', () => {
  const pick = (finalizado: boolean) => ({ finalizado }) as Jogo;
  const card = (bateu: boolean | undefined, ...finalizados: boolean[]) => ({
    bateu,
    jogos: finalizados.map(pick),
  });

  it('counts a card won with exactly one finished pick, lost when bateu is false, and cards with picks', () => {
    // The first two cards win, the third loses and the last three decide nothing. Five of the six
    // have picks, so `jogos` is 5, and accuracy is 2 of 3 decided cards: 66.67.
    const cards = [
      card(true, true),
      card(true, true, false),
      card(false, true),
      // Two finished picks, the first won: neither.
      card(true, true, true),
      card(undefined, false),
      card(undefined),
    ];
    expect(saldoDiaEstrategias(cards)).toEqual({
      vitorias: 2,
      derrotas: 1,
      jogos: 5,
      acertividade: 66.67,
      saldo: 0,
    });
  });

  it('is all zeros when nothing is decided or a card lacks its list of picks', () => {
    expect(saldoDiaEstrategias([card(undefined, false)])).toMatchObject({
      vitorias: 0,
      derrotas: 0,
      jogos: 1,
      acertividade: 0,
    });
    // A single card without its list empties the whole tally, so even the valid win beside it is
    // not counted.
    expect(saldoDiaEstrategias([card(true, true), { bateu: true } as never])).toMatchObject({
      vitorias: 0,
      derrotas: 0,
      jogos: 0,
      acertividade: 0,
    });
  });
});

describe('saving an AI card', () => {
  const salvas = [{ estrategia: 'D:sab/A:1/O:prob-mais/Cod:1', foto: '/assets/gpt.png' }];
  // Letter case is ignored in the name only; the picture has to match exactly, and both must
  // agree.
  it.each([
    [
      'the same name in other letters and the same picture',
      'd:SAB/a:1/o:prob-mais/cod:1',
      '/assets/gpt.png',
      true,
    ],
    ['the same name with another picture', 'D:sab/A:1/O:prob-mais/Cod:1', '/assets/perfil.jpg', false],
    ['another name', 'D:sab/A:2/O:prob-mais/Cod:1', '/assets/gpt.png', false],
  ])('finds it already saved with %s: %s', (_caso, estrategia, foto, salva) => {
    expect(estrategiaJaSalva(salvas, { estrategia, foto })).toBe(salva);
  });

  it('stores the picture, author, name, filters without the per-market list, and kind only', () => {
    // The list is set to an empty array so that its removal from the record can be told apart from
    // a filter that never had one.
    const filtros = { ...filtrosPadrao('sab'), listaFiltroOdds: [] };
    const [card] = cardsEstrategiasIA(
      [{ id: 'x', filtros, historico: [] }],
      'agressiva',
      [],
      undefined,
      engine,
    );
    const registro = registroEstrategiaIA(card!);
    expect(Object.keys(registro).sort()).toEqual(['estrategia', 'filtros', 'foto', 'tipo', 'usuario']);
    expect(registro).toMatchObject({ tipo: 'agressiva', usuario: 'Open AI GPT', foto: '/assets/gpt.png' });
    expect(registro.filtros.listaFiltroOdds).toBeUndefined();
    // The record's filters are a deep copy, so deleting the list there leaves the card's own
    // filters whole.
    expect(card!.filtros.listaFiltroOdds).toEqual([]);
  });
});
