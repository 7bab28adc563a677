import { Injectable, Injector, inject } from '@angular/core';
import { loadSession } from './session-loader';

/** The code that follows the login form, and the injector its session part is made in. */
export interface LoadedSession {
  code: Awaited<ReturnType<typeof loadSession>>;
  injector: Injector;
}

/**
 * Fetches the code that follows the login form, once, and starts the UI kit and the router for it before
 * any of it runs.
 */
@Injectable({ providedIn: 'root' })
export class SessionLoad {
  private readonly root = inject(Injector);
  private loaded?: Promise<LoadedSession>;

  load(): Promise<LoadedSession> {
    this.loaded ??= Promise.all([loadSession(), import('./session-start')]).then(
      ([code, start]) => ({ code, injector: start.startSession(this.root) }),
      (error: unknown) => {
        // A failed download is tried again by the next one who asks.
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }
}
