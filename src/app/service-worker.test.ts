/*
 * Drives the registration's two time limits with fake timers, a mocked navigator.serviceWorker and
 * a SessionGate reduced to its started promise.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideServiceWorkerRegistration } from './service-worker';
import { SessionGate } from './session-gate';

describe('the service worker registration', () => {
  const register = vi.fn(async () => undefined);
  beforeEach(() => {
    vi.useFakeTimers();
    register.mockClear();
    // Configurable, so that afterEach can delete the property again.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  async function startWith(started: Promise<void>): Promise<void> {
    TestBed.resetTestingModule();
    // Enabled is passed explicitly, since its default is off in development mode. The initialiser
    // does not return its timers' promise, so donePromise settles while the registration is still
    // pending.
    TestBed.configureTestingModule({
      providers: [
        provideServiceWorkerRegistration('ngsw-worker.js', true),
        { provide: SessionGate, useValue: { started } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
  }

  it('waits five seconds past the end of the start-up loading', async () => {
    let finish!: () => void;
    await startWith(new Promise((resolve) => (finish = resolve)));
    // Ten seconds pass with the loading unfinished. The five-second wait starts only at finish(),
    // so registration falls at 15 s in all, well before the 30 s limit could cause it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(register).not.toHaveBeenCalled();
    finish();
    await vi.advanceTimersByTimeAsync(4_900);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(register).toHaveBeenCalledWith('ngsw-worker.js');
  });

  it('registers after 30 s on a screen that never leaves the login', async () => {
    // A promise that never settles leaves the 30 s limit as the only way to register.
    await startWith(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
