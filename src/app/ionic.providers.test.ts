/*
 * Checks the same deep import for the provider variant, and that app initialisation alone marks
 * the root element and sets the mode.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as ionic from '@ionic/core/components';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import { describe, expect, it } from 'vitest';
import { provideIonic } from './ionic.providers';

describe("Ionic's set-up", () => {
  it("is the function of Ionic's main entry, taken from the file that defines it", () => {
    expect(initialize).toBe(ionic.initialize);
  });

  it('sets the mode on the page before the first screen is drawn', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
    // Injecting from TestBed runs the app initialisers; once this promise settles, the class and
    // the mode must be on the page.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const root = document.documentElement;
    expect(root.classList).toContain('ion-ce');
    expect(root.getAttribute('mode')).toBe('ios');
    expect(ionic.getMode()).toBe('ios');
  });
});
