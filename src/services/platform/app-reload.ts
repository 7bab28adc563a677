import { InjectionToken } from '@angular/core';

/**
 * Restarts the whole app through a full page load, which empties the session store: at the given path, or
 * where it is when no path is given.
 */
export const APP_RELOAD = new InjectionToken<(path?: string) => void>('app reload', {
  providedIn: 'root',
  factory: () => (path?: string) => (path ? window.location.assign(path) : window.location.reload()),
});
