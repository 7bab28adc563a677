import { InjectionToken } from '@angular/core';

/**
 * Starts downloading the screens that follow the sign-in, so that they arrive while it runs; the app
 * provides it (nothing is downloaded where it does not).
 */
export const PRELOAD_SHELL = new InjectionToken<() => void>('preload shell', {
  providedIn: 'root',
  factory: () => () => undefined,
});
