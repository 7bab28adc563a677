import {
  ApplicationRef,
  inject,
  isDevMode,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';

const LATEST_MS = 30_000;

/**
 * Registers the service worker once the app is stable, or after 30 seconds at the latest. The app only
 * registers it and never talks to it, so Angular's client for the worker stays out of the download.
 */
export function provideServiceWorkerRegistration(script: string): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const application = inject(ApplicationRef);
    const stable = new Promise<void>((resolve) => {
      const subscription = application.isStable.subscribe((isStable) => {
        if (!isStable) return;
        resolve();
        queueMicrotask(() => subscription.unsubscribe());
      });
    });
    const latest = new Promise<void>((resolve) => setTimeout(resolve, LATEST_MS));
    void Promise.race([stable, latest])
      .then(() => navigator.serviceWorker.register(script))
      .catch((error: unknown) => console.error('Service worker registration failed', error));
  });
}
