/*
 * Checks that the deep import of Ionic's set-up is the same function as the public export, and
 * that startIonic sets the mode index.html already declares.
 */
import * as ionic from '@ionic/core/components';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startIonic } from './ionic-start';

describe("Ionic's start", () => {
  it("is the function of Ionic's main entry, taken from the file that defines it", () => {
    expect(initialize).toBe(ionic.initialize);
  });

  it('sets the mode that the page names from its first paint', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const page = readFileSync('src/index.html', 'utf8');
    const html = /<html\b[^>]*>/.exec(page)?.[0] ?? '';
    expect(html).toMatch(/\bmode="ios"/);
    expect(/class="([^"]*)"/.exec(html)?.[1]?.split(' ')).toEqual(expect.arrayContaining(['ios', 'ion-ce']));
    startIonic({ mode: 'ios' });
    expect(ionic.getMode()).toBe('ios');
    expect(document.documentElement.getAttribute('mode')).toBe('ios');
  });
});
