/*
 * Checks what SessionGate reports before and after a session part attaches, using plain signals
 * and promises in place of the real part.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionGate } from './session-gate';

/**
 * Tells a pending promise from a fulfilled one: false means that it had not settled within 10 ms.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 10))]);

describe('the session as the root sees it', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the login uncovered until the session part arrives, then follows it', () => {
    const gate = TestBed.inject(SessionGate);
    expect([gate.signedIn(), gate.covered()]).toEqual([false, false]);
    const signedIn = signal(false);
    const covered = signal(true);
    // The never-settling promise keeps start-up out of this test. The signals change after attach,
    // which shows that the gate follows them rather than reading them once.
    gate.attach({ signedIn, covered, started: new Promise(() => undefined) });
    expect([gate.signedIn(), gate.covered()]).toEqual([false, true]);
    signedIn.set(true);
    covered.set(false);
    expect([gate.signedIn(), gate.covered()]).toEqual([true, false]);
  });

  it('settles the start-up only once the part has arrived and its own start-up is over', async () => {
    const gate = TestBed.inject(SessionGate);
    expect(await settled(gate.started)).toBe(false);
    let finish!: () => void;
    const started = new Promise<void>((resolve) => (finish = resolve));
    gate.attach({ signedIn: signal(false), covered: signal(false), started });
    // Attaching alone is not enough: started waits for the part's own promise too.
    expect(await settled(gate.started)).toBe(false);
    finish();
    expect(await settled(gate.started)).toBe(true);
  });
});
