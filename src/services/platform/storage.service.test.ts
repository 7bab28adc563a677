/*
 * Exercises the bulk write and the range read on a real `StorageService`, so the test environment
 * has to supply IndexedDB. Nothing is cleared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { diaVazioKey, historicoJogosKey } from './keys';
import { StorageService } from './storage.service';

describe('StorageService on IndexedDB', () => {
  it('writes many keys at once and reads a key range with both ends, leaving out other names', async () => {
    const storage = new StorageService();
    await storage.setMany([
      [historicoJogosKey('2024-05-30'), 'a'],
      [historicoJogosKey('2024-05-31'), 'b'],
      [historicoJogosKey('2024-06-01'), 'c'],
      [historicoJogosKey('2024-06-02'), 'd'],
      [diaVazioKey('2024-05-31'), '1'],
      ['idioma', 'pt-br'],
    ]);
    // Both bounds are stored keys and both come back, while the days just before and after them
    // stay out.
    const between = await storage.between(historicoJogosKey('2024-05-31'), historicoJogosKey('2024-06-01'));
    expect([...between]).toEqual([
      [historicoJogosKey('2024-05-31'), 'b'],
      [historicoJogosKey('2024-06-01'), 'c'],
    ]);
    // The bounds need not exist as keys: the one stored day between them is found.
    const empty = await storage.between(diaVazioKey('2024-05-01'), diaVazioKey('2024-06-30'));
    expect([...empty.keys()]).toEqual([diaVazioKey('2024-05-31')]);
    expect(await storage.between('x', 'y')).toEqual(new Map());
  });
});
