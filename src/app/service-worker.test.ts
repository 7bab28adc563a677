import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { HistoryStore } from '../services/history.store';
import { provideAppServiceWorker } from './service-worker';

function registrationWhen(started: Promise<void>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideAppServiceWorker(), { provide: HistoryStore, useValue: { started } }],
  });
  const strategy = TestBed.inject(SwRegistrationOptions).registrationStrategy as () => Observable<unknown>;
  let registered = false;
  strategy().subscribe(() => (registered = true));
  return () => registered;
}

describe('the service worker registration', () => {
  it('waits five seconds past the end of the start-up loading', async () => {
    vi.useFakeTimers();
    try {
      let finish!: () => void;
      const registered = registrationWhen(new Promise((resolve) => (finish = resolve)));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(registered()).toBe(false);
      finish();
      await vi.advanceTimersByTimeAsync(4_900);
      expect(registered()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(registered()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('registers after 30 s on a screen that never leaves the login', () => {
    vi.useFakeTimers();
    try {
      const registered = registrationWhen(new Promise(() => undefined));
      vi.advanceTimersByTime(29_000);
      expect(registered()).toBe(false);
      vi.advanceTimersByTime(1_000);
      expect(registered()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
