/*
 * Covers the life of the games filter: choosing bet types, reading typed bounds, storing and
 * restoring, opening the dialog and summing up what is applied. Most cases start from the default
 * filter, often through `comApostas`, so they also rely on `handleChangeAposta` keeping the types
 * and their range entries in step.
 */
import { describe, expect, it } from 'vitest';
import {
  filtroParaDialogo,
  filtrosJogosPadrao,
  handleChangeAposta,
  leFiltro,
  limiteOuPadrao,
  resumoFiltro,
  serializaFiltro,
  type FiltroJogos,
} from './filtro-jogos';

/**
 * Passes the same list as current and new selection, so the types stay as given while the default
 * "Todas" entry is swapped for one entry per type.
 */
function comApostas(aposta: string[]): FiltroJogos {
  return handleChangeAposta({ ...filtrosJogosPadrao(), aposta }, aposta);
}

describe('handleChangeAposta', () => {
  // The list before the change matters: "-1" beside other types means "just chosen" in the first
  // row but "being replaced" in the second.
  it.each([
    ['"Todas" chosen while types are on clears them', ['1', 'x'], ['1', 'x', '-1'], ['-1']],
    ['a type chosen while "Todas" is on replaces it', ['-1'], ['-1', '2.5'], ['2.5']],
    ['types are kept as chosen', ['1'], ['1', 'bts'], ['1', 'bts']],
    ['an empty selection falls back to "Todas"', ['1'], [], ['-1']],
  ])('%s', (_case, before, selecao, after) => {
    expect(handleChangeAposta(comApostas(before), selecao).aposta).toEqual(after);
  });

  it('keeps one entry per type, in bet-type order, new ones with the default bounds', () => {
    const before = comApostas(['2.5']);
    // A non-default bound and `alvo` mark this entry, to show that it survives the new selection
    // instead of being rebuilt.
    before.listaFiltroOdds[0] = { ...before.listaFiltroOdds[0], min_odd: 1.8, alvo: true };
    const result = handleChangeAposta(before, ['2.5', 'bts', '1']);
    // Entries hold the type in upper case while the selection says "bts", so the two are matched
    // without regard to case.
    expect(result.listaFiltroOdds.map((e) => e.aposta)).toEqual(['1', '2.5', 'BTS']);
    expect(result.listaFiltroOdds[1]).toMatchObject({ min_odd: 1.8, alvo: true });
    expect(result.listaFiltroOdds[0]).toEqual({
      aposta: '1',
      aposta_lower: '1',
      alvo: false,
      min_mais_ev: -50,
      max_mais_ev: 500,
      min_prob: 1,
      max_prob: 100,
      min_odd: 1,
      max_odd: 500,
    });
  });

  it('choosing "Todas" over "1" and "X" leaves a single entry with the default bounds', () => {
    const before = comApostas(['1', 'x']);
    // This bound belongs to the "1" entry, which is discarded with its type, so the 3 must not
    // leak into the "Todas" entry.
    before.listaFiltroOdds[0].max_odd = 3;
    const result = handleChangeAposta(before, ['1', 'x', '-1']);
    expect(result.listaFiltroOdds).toEqual([
      expect.objectContaining({ aposta: '-1', min_odd: 1, max_odd: 500 }),
    ]);
  });

  it('leaves the filter it was given alone', () => {
    const before = comApostas(['1']);
    handleChangeAposta(before, ['1', 'x']);
    expect(before.aposta).toEqual(['1']);
    expect(before.listaFiltroOdds).toHaveLength(1);
  });
});

describe('limiteOuPadrao', () => {
  // `Number` turns null and blank text into 0, so these must be caught before conversion; a real 0
  // is kept, even below the default minimum of 1.
  it.each([
    ['', 'max_odd', 500],
    [null, 'min_odd', 1],
    ['abc', 'min_mais_ev', -50],
    ['  ', 'max_mais_ev', 500],
    [undefined, 'min_prob', 1],
    ['x1', 'max_prob', 100],
    ['2.75', 'max_odd', 2.75],
    [0, 'min_prob', 0],
    ['-10', 'min_mais_ev', -10],
  ] as const)('%j for %s gives %d', (valor, limite, esperado) => {
    expect(limiteOuPadrao(valor, limite)).toBe(esperado);
  });
});

describe('leFiltro', () => {
  // The first two stop at the empty check and "not json" fails to parse; the others are valid JSON
  // but not plain objects.
  it.each([undefined, '', 'not json', '[1,2]', 'null', '"texto"'])('reads %j as no filter', (texto) => {
    expect(leFiltro(texto)).toBeUndefined();
  });

  it('reads back what was stored, without the search text', () => {
    const stored = { ...comApostas(['1', '2.5']), texto: 'fla', finalizado: 'sim' };
    const read = leFiltro(serializaFiltro(stored));
    expect(read).toMatchObject({ texto: '', finalizado: 'sim', aposta: ['1', '2.5'] });
    expect(read?.listaFiltroOdds.map((e) => e.aposta)).toEqual(['1', '2.5']);
  });

  it('completes a saved filter with a single bet type and bounds written as text', () => {
    // The lone "x" becomes a list, the text "2" a number, and the empty or absent bounds take
    // their defaults; fields not saved, such as `sugestao_ia`, come from the default filter.
    const read = leFiltro(
      JSON.stringify({
        aposta: 'x',
        ordem: 'odd-mais',
        listaFiltroOdds: [{ aposta: 'X', aposta_lower: 'x', min_odd: '2', max_odd: '' }],
      }),
    );
    expect(read).toMatchObject({ aposta: ['x'], ordem: 'odd-mais', sugestao_ia: 'sim', finalizado: '-1' });
    expect(read?.listaFiltroOdds[0]).toMatchObject({
      min_odd: 2,
      max_odd: 500,
      min_prob: 1,
      max_mais_ev: 500,
    });
  });
});

describe('filtroParaDialogo', () => {
  // A missing value becomes NaN in the comparison with 10, so it passes through unchanged.
  it.each([
    [10, 1],
    [3, 3],
    [undefined, undefined],
  ])('opens with %j bets per day as %j', (apostasDia, esperado) => {
    const aplicado = { ...filtrosJogosPadrao(), apostasDia };
    expect(filtroParaDialogo(aplicado).apostasDia).toBe(esperado);
  });

  it('works on a copy of the applied filter', () => {
    const aplicado = filtrosJogosPadrao();
    // Editing a nested entry shows that the copy is deep: `handleChangeAposta` alone would reuse
    // the applied filter's entry objects.
    filtroParaDialogo(aplicado).listaFiltroOdds[0].max_odd = 3;
    expect(aplicado.listaFiltroOdds[0].max_odd).toBe(500);
  });
});

describe('resumoFiltro', () => {
  it('is empty for the default filter, whatever its sort order', () => {
    expect(resumoFiltro({ ...filtrosJogosPadrao(), ordem: 'odd-mais' })).toEqual([]);
  });

  it('names the bet types, the ranges they changed and the choices that differ from the default', () => {
    const filtro = comApostas(['1', '2.5']);
    filtro.listaFiltroOdds[0] = { ...filtro.listaFiltroOdds[0], min_odd: 1.55, max_odd: 2.2 };
    // One changed bound is enough to print a range, with both ends at two decimals. "2.5" keeps
    // its defaults and gives just its name, and "-1" has no label of its own, so it reads "Todas".
    expect(resumoFiltro({ ...filtro, finalizado: 'nao', sugestao_ia: '-1' })).toEqual([
      { rotulo: 'Vitória casa' },
      { rotulo: 'Valor odd', valor: '1.55–2.20' },
      { rotulo: 'Mais de 2.5 gols' },
      { rotulo: 'Finalizado', valor: 'Não' },
      { rotulo: 'Sugestão IA', valor: 'Todas' },
    ]);
  });
});
