/*
 * Checks the pure functions behind the suggestions list: filtering and sorting, tagging with AI
 * contexts, and the day's tally. Each case builds a few games that differ in the one property
 * under test and compares the surviving ids in order. Filters are built through
 * handleChangeAposta, as in the screen, so the per-market entries agree with the chosen bet types.
 */
import { describe, expect, it } from 'vitest';
import type { Jogo } from '../../engine';
import { filtrosJogosPadrao, handleChangeAposta, type FiltroJogos } from './filtro-jogos';
import { copiasComSugestoesIA, filtrarOdds, getSaldoDia } from './odds';
import { umJogo } from './test-fixtures';

/**
 * Lifts the AI condition unless campos sets it again, so plain games are not dropped for an
 * unrelated reason. Bet types must come through apostas, because a value for them in campos is
 * overwritten.
 */
function filtro(campos: Partial<FiltroJogos> = {}, apostas = ['-1']): FiltroJogos {
  return handleChangeAposta(
    { ...filtrosJogosPadrao(), sugestao_ia: '-1', ...campos, aposta: apostas },
    apostas,
  );
}

const ids = (jogos: readonly Jogo[]) => jogos.map((jogo) => jogo.id);

describe('filtrarOdds', () => {
  it('with the default filter lists only the AI picks', () => {
    const jogos = [umJogo({ id: 'ia', sugestao_ia: 'agressivas' }), umJogo({ id: 'plain', fixture_id: 2 })];
    // Uses the default filter directly, since the helper above would lift the very condition being
    // tested.
    expect(ids(filtrarOdds(jogos, filtrosJogosPadrao()))).toEqual(['ia']);
  });

  // Each row gives the filter value and the ids expected to remain, with '-1' keeping both.
  it.each([
    ['sim', ['done']],
    ['nao', ['open']],
    ['-1', ['done', 'open']],
  ])('"Finalizado" %s', (finalizado, esperado) => {
    const jogos = [
      umJogo({ id: 'done', finalizado: true, mais_ev_bateu: true, home_goals: 1, away_goals: 0 }),
      umJogo({ id: 'open', fixture_id: 2 }),
    ];
    expect(ids(filtrarOdds(jogos, filtro({ finalizado })))).toEqual(esperado);
  });

  it.each([
    ['sim', ['ia']],
    ['nao', ['plain']],
  ])('"Sugestão IA" %s', (sugestao_ia, esperado) => {
    const jogos = [
      umJogo({ id: 'ia', sugestao_ia: 'conservadoras' }),
      umJogo({ id: 'plain', fixture_id: 2 }),
    ];
    expect(ids(filtrarOdds(jogos, filtro({ sugestao_ia })))).toEqual(esperado);
  });

  it('searches the team names on either side, ignoring case', () => {
    const jogos = [
      umJogo({ id: 'home', home: 'Grêmio', away: 'Bahia' }),
      umJogo({ id: 'away', fixture_id: 2, home: 'Vasco', away: 'Grêmio' }),
      umJogo({ id: 'other', fixture_id: 3, home: 'Santos', away: 'Ceará' }),
    ];
    // 'GRÊ' finds 'Grêmio' as home team in one game and as away team in the other.
    expect(ids(filtrarOdds(jogos, filtro({ texto: 'GRÊ' })))).toEqual(['home', 'away']);
  });

  it('keeps one bet type within its ranges', () => {
    const jogos = [
      umJogo({ id: 'in', mais_ev_name: 'X', mais_ev_odd: 3.2 }),
      umJogo({ id: 'high', fixture_id: 2, mais_ev_name: 'x', mais_ev_odd: 4.5 }),
      umJogo({ id: 'other', fixture_id: 3, mais_ev_name: '1', mais_ev_odd: 3 }),
    ];
    // 'X' and 'x' count as the same type. With the range 3 to 4, 3.2 stays and 4.5 goes; the bet
    // on '1' has an odd of 3 but the wrong type.
    const f = filtro({}, ['x']);
    f.listaFiltroOdds[0] = { ...f.listaFiltroOdds[0], min_odd: 3, max_odd: 4 };
    expect(ids(filtrarOdds(jogos, f))).toEqual(['in']);
  });

  // Match 1 meets both conditions. Match 2 fails because its home odd of 6 exceeds the maximum of
  // 2, and match 3 has no '2.5' bet. Of match 1 only the '2.5' suggestion is listed, because only
  // that entry is a target.
  it('combines markets on the whole match and lists only the targets', () => {
    const match = (fixture_id: number, homeOdd: number, withOver = true) => [
      umJogo({ id: `${fixture_id}-1`, fixture_id, mais_ev_name: '1', mais_ev_odd: homeOdd }),
      ...(withOver
        ? [umJogo({ id: `${fixture_id}-25`, fixture_id, mais_ev_name: '2.5', mais_ev_odd: 1.9 })]
        : []),
    ];
    const jogos = [...match(1, 1.5), ...match(2, 6), ...match(3, 1.5, false)];
    const f = filtro({}, ['1', '2.5']);
    f.listaFiltroOdds = f.listaFiltroOdds.map((e) =>
      e.aposta === '1' ? { ...e, max_odd: 2 } : { ...e, alvo: true },
    );
    const listed = filtrarOdds(jogos, f);
    expect(ids(listed)).toEqual(['1-25']);
    expect(listed[0].alvo).toBe(true);
    // The tally relies on the alvo mark that filtrarOdds leaves on the listed games.
    expect(getSaldoDia(listed, f).jogos).toBe(1);
  });

  it('orders by the chosen sort code and cuts to the bets per day a saved filter brings', () => {
    const jogos = [
      umJogo({ id: 'a', fixture_id: 1, prob: 40 }),
      umJogo({ id: 'b', fixture_id: 2, prob: 70 }),
      umJogo({ id: 'c', fixture_id: 3, prob: 55 }),
    ];
    expect(ids(filtrarOdds(jogos, filtro({ ordem: 'prob-mais' })))).toEqual(['b', 'c', 'a']);
    // The cut must follow the sort: taking the first two games as given would keep 'a' with 40 and
    // lose 'c' with 55.
    expect(ids(filtrarOdds(jogos, filtro({ ordem: 'prob-mais', apostasDia: 2 })))).toEqual(['b', 'c']);
  });

  it('orders by kick-off with the default sort', () => {
    const jogos = [
      umJogo({ id: 'late', fixture_id: 1, data: '2024-11-10T21:00:00' }),
      umJogo({ id: 'early', fixture_id: 2, data: '2024-11-10T13:00:00' }),
    ];
    // The games are given in reverse order of kick-off, so an unsorted result would fail.
    expect(ids(filtrarOdds(jogos, filtro()))).toEqual(['early', 'late']);
  });
});

describe('copiasComSugestoesIA', () => {
  it("tags copies with today's AI context, keeps a context already there and leaves the records alone", () => {
    const picked = umJogo({ id: 'p' });
    const tagged = umJogo({ id: 't', sugestao_ia: 'agressivas', sugestao_ia_text: 'agressivas' });
    // The map is keyed by suggestion id. 't' keeps 'agressivas' although the map offers another
    // context.
    const copies = copiasComSugestoesIA([picked, tagged], { p: 'multiplas_2', t: 'conservadoras' });
    expect(copies.map((jogo) => jogo.sugestao_ia_text)).toEqual(['multiplas_2', 'agressivas']);
    // The source record must stay untagged, since the day on screen is filtered repeatedly from
    // the same records.
    expect(picked.sugestao_ia).toBeUndefined();
  });
});

describe('getSaldoDia', () => {
  // The outcome is set by mais_ev_bateu, not derived from the 1-1 score.
  const settled = (mais_ev_bateu: boolean, mais_ev_odd: number, fixture_id: number) =>
    umJogo({ finalizado: true, mais_ev_bateu, mais_ev_odd, fixture_id, home_goals: 1, away_goals: 1 });

  it('with combined markets counts only the targets', () => {
    const target = { ...settled(true, 2, 1), alvo: true };
    const other = { ...settled(false, 2, 1), alvo: false };
    // Two chosen types make this a combined filter, so the lost non-target is left out: one win at
    // odd 2 yields 100.
    expect(getSaldoDia([target, other], filtro({}, ['1', '2.5']))).toMatchObject({
      jogos: 1,
      vitorias: 1,
      saldo: 100,
    });
    // Without combined markets the alvo mark is ignored, and the win of 100 and the loss of 100
    // cancel out.
    expect(getSaldoDia([target, other], filtro())).toMatchObject({
      jogos: 2,
      vitorias: 1,
      derrotas: 1,
      saldo: 0,
    });
  });
});
