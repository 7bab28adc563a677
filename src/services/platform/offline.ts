import { Injectable, signal } from '@angular/core';

/** Whether the device says it has no network at all (a slow or failing backend is not "offline"). */
export function semRede(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The device's network state as a signal, kept current by the browser's online and offline events. */
@Injectable({ providedIn: 'root' })
export class OfflineStore {
  private readonly state = signal(semRede());
  readonly offline = this.state.asReadonly();

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.state.set(false));
    window.addEventListener('offline', () => this.state.set(true));
  }
}
