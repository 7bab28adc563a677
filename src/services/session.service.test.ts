/*
 * Pins which values the in-memory store counts as absent, what a read leaves behind, and that
 * values are handed out by reference. A new store per test keeps the keys apart.
 */
import { describe, expect, it } from 'vitest';
import { SessionService } from './session.service';

describe('SessionService', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['NaN', NaN],
    ['the empty text', ''],
  ])('replaces %s by the default and keeps the default', (_name, stored) => {
    const session = new SessionService();
    session.put('key', stored);
    expect(session.get('key', 'fallback')).toBe('fallback');
    // Passes without a default because the read above stored its fallback under the key.
    expect(session.get('key')).toBe('fallback');
  });

  it('returns nothing for an absent value without default, and the key then holds nothing', () => {
    const session = new SessionService();
    session.put('modoAppAvancado', false);
    expect(session.get('modoAppAvancado')).toBeUndefined();
    expect(session.get('never-put')).toBeUndefined();
    // The previous read left `undefined` under this key, which still counts as absent, so a later
    // default applies.
    expect(session.get('never-put', true)).toBe(true);
  });

  it.each([
    ['an empty list', []],
    ['an empty record', {}],
    ['true', true],
    ['a negative number', -1],
  ])('keeps %s as present', (_name, stored) => {
    const session = new SessionService();
    session.put('key', stored);
    // For the list and the record this checks identity, so a copy would fail.
    expect(session.get('key', 'fallback')).toBe(stored);
  });

  it('shares values by reference', () => {
    const session = new SessionService();
    const logs: string[] = [];
    session.put('logs', logs);
    session.get<string[]>('logs').push('mark');
    expect(logs).toEqual(['mark']);
  });
});
