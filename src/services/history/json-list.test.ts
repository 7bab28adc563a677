/*
 * Checks that cutting a JSON list into the texts of its elements agrees with JSON.parse, leaves
 * the characters of each element alone and throws when the list never closes.
 */
import { describe, expect, it } from 'vitest';
import { elementosDaLista } from './json-list';

describe('elementosDaLista', () => {
  it.each([
    ['an empty list', []],
    [
      'days with nested lists and objects',
      [{ data: 'd', historico: [{ id: 1, odds: [1.5, 2] }] }, { historico: [] }],
    ],
    [
      'texts holding commas, brackets, quotes and backslashes',
      [{ home: 'A, "B" [x] {y}', away: 'C\\D\\' }, 'fim]'],
    ],
    ['numbers, null and booleans at the top', [1, null, true, -2.5e3]],
    ['non-ASCII and escaped characters', [{ home: 'Grêmio ⚽', note: 'a\u0000b\n' }]],
  ])('splits %s like a parse would', (_name, list: unknown[]) => {
    // The indented form puts line breaks and spaces around the elements, so the trimming is
    // covered too.
    for (const texto of [JSON.stringify(list), JSON.stringify(list, undefined, 2)]) {
      const elementos = elementosDaLista(texto);
      expect(elementos.map((elemento) => JSON.parse(elemento) as unknown)).toEqual(list);
    }
  });

  it('keeps each element exactly as it was written', () => {
    expect(elementosDaLista('[{"a":1} , [2,3],"x"]')).toEqual(['{"a":1}', '[2,3]', '"x"']);
  });

  // The cuts fall inside an object, inside a string, and right after a backslash, where skipping
  // two characters runs past the end.
  it.each(['[{"a":1},{"b":', '[{"a":"tex', '[{"a":"x\\'])('refuses the list cut short %s', (texto) => {
    expect(() => elementosDaLista(texto)).toThrow();
  });
});
