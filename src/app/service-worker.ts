import { inject, isDevMode, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';
import { delay, from, race, timer } from 'rxjs';
import { HistoryStore } from '../services/history.store';

// Installing the worker downloads every bundle of the app. Registered at start-up it held a sign-in back by a
// second, and right after the history it held the first screen's documents back: it waits this long after
// the start-up loading, or at most the latest on a screen that stays at the login.
const AFTER_START_MS = 5_000;
const LATEST_MS = 30_000;

/** The app shell kept on the device so that the app opens without a network. */
export function provideAppServiceWorker(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const history = inject(HistoryStore);
        return {
          enabled: !isDevMode(),
          registrationStrategy: () =>
            race(from(history.started).pipe(delay(AFTER_START_MS)), timer(LATEST_MS)),
        };
      },
    },
  ];
}
