import { Injectable, computed, signal } from '@angular/core';

/** Whether the device says it has no network at all. */
export function semRede(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Whether a failure means that no answer came from the backend itself: the device has no network, no
 * connection was made or none answered in time, or the backend (or a proxy or service worker in front of
 * it) answered 5xx. The app meets such a failure as it meets having no network.
 */
export function semResposta(error: unknown): boolean {
  if (semRede()) return true;
  if (!(error instanceof Error)) return false;
  const { code, status } = error as { code?: unknown; status?: unknown };
  return code === 'network-request-failed' || (typeof status === 'number' && status >= 500);
}

/**
 * Whether the app runs on what the device holds: the device has no network (kept current by the browser's
 * online and offline events), or the backend did not answer the last request that could tell.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStore {
  private readonly network = signal(semRede());
  private readonly unanswered = signal(false);
  readonly offline = computed(() => this.network() || this.unanswered());

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.network.set(false));
    window.addEventListener('offline', () => this.network.set(true));
  }

  /** Notes whether the backend itself answered a request. */
  backendAnswered(answered: boolean): void {
    this.unanswered.set(!answered);
  }
}
