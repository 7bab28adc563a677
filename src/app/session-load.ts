import { Injectable } from '@angular/core';
import { loadSession } from './session-loader';

type SessionCode = Awaited<ReturnType<typeof loadSession>>;

/**
 * Fetches the code that follows the login form, once, and starts the UI kit for it before any of its
 * elements is made.
 */
@Injectable({ providedIn: 'root' })
export class SessionLoad {
  private loaded?: Promise<SessionCode>;

  load(): Promise<SessionCode> {
    this.loaded ??= Promise.all([loadSession(), import('./ionic-start')]).then(
      ([code, kit]) => {
        kit.startIonic({ mode: 'ios' });
        return code;
      },
      (error: unknown) => {
        // A failed download is tried again by the next one who asks.
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }
}
