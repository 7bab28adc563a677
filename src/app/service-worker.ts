import { inject, isDevMode, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { SessionGate } from './session-gate';

// Installing the worker downloads every bundle of the app. Registered at start-up it held a sign-in back by a
// second, and right after the history it held the first screen's documents back: it waits this long after
// the start-up loading, or at most the latest on a screen that stays at the login.
const AFTER_START_MS = 5_000;
const LATEST_MS = 30_000;

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Registers the service worker that keeps the app shell on the device, so that the app opens without a
 * network. The app only registers it and never talks to it, so Angular's client for the worker stays out of
 * the download.
 */
export function provideServiceWorkerRegistration(
  script: string,
  enabled = !isDevMode(),
): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const started = inject(SessionGate).started.then(() => after(AFTER_START_MS));
    void Promise.race([started, after(LATEST_MS)])
      .then(() => navigator.serviceWorker.register(script))
      .catch((error: unknown) => console.error('Service worker registration failed', error));
  });
}
