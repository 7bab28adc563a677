import { Injectable, signal } from '@angular/core';

/** A value that the session store treats as not being there. */
function isAbsent(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** The in-memory store shared by every screen and service; values are shared, not copied. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly values = new Map<string, unknown>();
  private readonly puts = signal(0);
  /** Changes at every `put`; read it inside a `computed` to follow the store. */
  readonly changed = this.puts.asReadonly();

  /** Stores the value under the key and returns it. */
  put<T>(key: string, value: T): T {
    this.values.set(key, value);
    this.puts.update((count) => count + 1);
    return value;
  }

  /** The stored value when it counts as present; otherwise stores the default and returns it. */
  get<T = unknown>(key: string, fallback?: T): T {
    const value = this.values.get(key);
    if (!isAbsent(value)) return value as T;
    this.values.set(key, fallback);
    return fallback as T;
  }
}
