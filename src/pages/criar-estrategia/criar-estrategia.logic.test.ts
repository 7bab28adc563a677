/*
 * Checks the pure helpers behind the strategy filter dialog: the working copy, the filter that
 * gets applied, the restored defaults and the name search. The copy tests edit or compare both
 * objects, since a shared weekday list would let dialog edits leak into the applied filter.
 */
import { describe, expect, it } from 'vitest';
import { filtrosPadrao } from '../../engine';
import {
  copiaParaDialogo,
  filtraPorNome,
  filtroAplicado,
  filtrosRestaurados,
} from './criar-estrategia.logic';

describe('filter dialog working copy', () => {
  // Only a stored 10 is shown as 1; the neighbouring 11 proves the match is exact and not a limit.
  it.each([
    [10, 1],
    [1, 1],
    [3, 3],
    [11, 11],
  ])('shows %s bets a day as %s', (stored, shown) => {
    expect(copiaParaDialogo({ ...filtrosPadrao('seg'), apostasDia: stored }).apostasDia).toBe(shown);
  });

  it('is a deep copy: editing it leaves the applied filter alone', () => {
    const aplicado = filtrosPadrao('seg');
    const copia = copiaParaDialogo(aplicado);
    // The nested array is what a shallow copy would share; the number below would be separate even
    // then.
    copia.diasJogos?.push('ter');
    copia.min_odd = 2;
    expect(aplicado.diasJogos).toEqual(['seg']);
    expect(aplicado.min_odd).toBe(0);
  });
});

describe('applying a filter', () => {
  it('keeps only the chosen weekday in the weekday list and copies the filter', () => {
    // The chosen "qui" is absent from the old list, so the list has to be rebuilt, not filtered.
    const dialogo = { ...filtrosPadrao('seg'), diaJogo: 'qui', diasJogos: ['seg', 'ter'] };
    const aplicado = filtroAplicado(dialogo);
    expect(aplicado.diasJogos).toEqual(['qui']);
    expect(dialogo.diasJogos).toEqual(['seg', 'ter']);
  });

  it('restores +EV 0 (not -50) on the start weekday, every other field at its default', () => {
    expect(filtrosRestaurados('qua')).toEqual({ ...filtrosPadrao('qua'), min_mais_ev: 0 });
    expect(filtrosRestaurados('qua').diasJogos).toEqual(['qua']);
  });
});

describe('team and championship search', () => {
  const times = [
    { name: 'São Paulo' },
    { name: 'Palmeiras' },
    { name: 'Grêmio' },
    { name: 'Atlético Paranaense' },
    { name: 'Vitória' },
    { name: 'Brasileirão Série A' },
  ];

  // Matches may fall inside a word: "  ranaen " is trimmed and found in "Paranaense". Results keep
  // the list's order, and an empty search returns every entry.
  it.each([
    ['paulo', ['São Paulo']],
    ['sao', ['São Paulo']],
    ['SÃO', ['São Paulo']],
    ['gremio', ['Grêmio']],
    ['vitoria', ['Vitória']],
    ['atletico', ['Atlético Paranaense']],
    ['serie', ['Brasileirão Série A']],
    ['brasileirao', ['Brasileirão Série A']],
    ['  ranaen ', ['Atlético Paranaense']],
    ['pa', ['São Paulo', 'Palmeiras', 'Atlético Paranaense']],
    ['', times.map((time) => time.name)],
  ])('%j finds %j', (texto, nomes) => {
    expect(filtraPorNome(times, texto).map((time) => time.name)).toEqual(nomes);
  });

  it('matches a name written with decomposed accents as one written composed', () => {
    // Here the accent is a separate combining character, while the search text has it built in;
    // both reduce to "ceara".
    expect(filtraPorNome([{ name: 'Ceara\u0301' }], 'CEARÁ')).toHaveLength(1);
  });
});
