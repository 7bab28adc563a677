import { Injectable, computed, inject, signal } from '@angular/core';
import type { DigestSettings, DigestView } from '../backend/backend-adapter';
import { FirebaseApiService } from '../backend/firebase-api.service';
import { LanguageService } from '../platform/language.service';

/** The time zone the device is set to. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** What a screen changes of the settings: the switch that stops every digest, and the hour. */
export type DigestChange = Partial<Pick<DigestSettings, 'enabled' | 'hour'>>;

/** The hour of an account that never chose one. */
const DEFAULT_HOUR = 10;

/**
 * The signed-in account's daily e-mail of picks: whether it is on, its hour, and the saved strategies it
 * follows. The device's time zone and the app's language go with every change.
 */
@Injectable({ providedIn: 'root' })
export class DigestStore {
  private readonly api = inject(FirebaseApiService);
  private readonly language = inject(LanguageService);
  private readonly view = signal<DigestView | undefined>(undefined);

  /** Whether the settings were read from the backend. */
  readonly loaded = computed(() => this.view() !== undefined);
  readonly enabled = computed(() => this.view()?.enabled ?? true);
  readonly hour = computed(() => this.view()?.hour ?? DEFAULT_HOUR);
  private readonly followed = computed(
    () => new Set((this.view()?.subscriptions ?? []).map((name) => name.toLowerCase())),
  );

  /** Whether the strategy of that saved name (any case) comes by e-mail. */
  follows(estrategia: string): boolean {
    return this.followed().has(estrategia.toLowerCase());
  }

  /** Reads the settings; a device now in another zone or language than the one kept moves them along. */
  async load(): Promise<void> {
    const view = await this.api.getDigest();
    this.view.set(view);
    const moved = view.timeZone !== deviceTimeZone() || view.language !== this.language.getIdioma();
    if (moved && view.subscriptions.length > 0) await this.save({});
  }

  /** Saves the switch that stops every digest or the hour, with the device's zone and language. */
  save(changes: DigestChange): Promise<void> {
    const settings: DigestSettings = {
      enabled: changes.enabled ?? this.enabled(),
      hour: changes.hour ?? this.hour(),
      timeZone: deviceTimeZone(),
      language: this.language.getIdioma(),
    };
    return this.change(
      (view) => ({ ...view, ...settings }),
      () => this.api.saveDigest(settings),
    );
  }

  /** Follows a saved strategy by e-mail, or stops following it. */
  async follow(estrategia: string, subscribed: boolean): Promise<void> {
    // A first subscription keeps this device's zone and language with the account.
    if (subscribed && (this.view()?.subscriptions.length ?? 0) === 0) await this.save({});
    const others = (names: string[]) =>
      names.filter((name) => name.toLowerCase() !== estrategia.toLowerCase());
    return this.change(
      (view) => ({
        ...view,
        subscriptions: subscribed ? [...others(view.subscriptions), estrategia] : others(view.subscriptions),
      }),
      () => this.api.setDigestSubscription(estrategia, subscribed),
    );
  }

  // Shown at once, so that a switch stays where it was put; the previous view comes back on a failure.
  private async change(expected: (view: DigestView) => DigestView, send: () => Promise<DigestView>) {
    const before = this.view();
    if (before) this.view.set(expected(before));
    try {
      this.view.set(await send());
    } catch (error) {
      this.view.set(before);
      throw error;
    }
  }
}
