import { Injectable, computed, signal, type Signal } from '@angular/core';

/** What the session part tells the root once its code has arrived. */
export interface SessionParts {
  signedIn: Signal<boolean>;
  /** The last session's home lies over the login screen. */
  covered: Signal<boolean>;
  /** Settles when the start-up loading is over. */
  started: Promise<void>;
}

/**
 * The session as the root sees it before the code behind it has arrived: nobody is signed in and nothing
 * covers the login screen until the session part attaches itself.
 */
@Injectable({ providedIn: 'root' })
export class SessionGate {
  private readonly parts = signal<SessionParts | undefined>(undefined);
  private attached!: (parts: SessionParts) => void;
  private readonly arrived = new Promise<SessionParts>((resolve) => (this.attached = resolve));

  readonly signedIn = computed(() => this.parts()?.signedIn() ?? false);
  readonly covered = computed(() => this.parts()?.covered() ?? false);
  /** Settles when the session part has arrived and its start-up loading is over. */
  readonly started = this.arrived.then((parts) => parts.started);

  attach(parts: SessionParts): void {
    this.parts.set(parts);
    this.attached(parts);
  }
}
