import { Injectable, InjectionToken, inject } from '@angular/core';
import { StorageKeys } from './keys';
import { StorageService } from './storage.service';

/** The interface languages. */
export type Idioma = 'pt-br' | 'en-us';

/** Reads the device's language setting, such as "pt-BR". */
export const DEVICE_LANGUAGE = new InjectionToken<() => string>('device language', {
  providedIn: 'root',
  factory: () => () => navigator.language,
});

/** Knows the interface language and keeps it in the persistent key `idioma`. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly storage = inject(StorageService);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private current: Idioma = 'pt-br';

  /**
   * Reads the stored language, falls back to the device's, writes the result back and remembers it.
   * Runs once before the app starts, since the persistent store answers asynchronously and texts need the
   * language at once.
   */
  async init(): Promise<Idioma> {
    let stored: string | undefined;
    try {
      stored = await this.storage.get(StorageKeys.idioma);
    } catch (error) {
      console.error('Erro ao recuperar idioma', error);
    }
    const idioma = stored === 'pt-br' || stored === 'en-us' ? stored : this.fromDevice();
    // The first screen needs the language, not the write: it finishes on its own.
    void this.save(idioma);
    this.current = idioma;
    return idioma;
  }

  /** The current language code. */
  getIdioma(): Idioma {
    return this.current;
  }

  /** Remembers the language and stores it; the caller reloads the app afterwards. */
  async set(idioma: Idioma): Promise<void> {
    this.current = idioma;
    await this.save(idioma);
  }

  private fromDevice(): Idioma {
    try {
      return this.deviceLanguage() === 'pt-BR' ? 'pt-br' : 'en-us';
    } catch (error) {
      console.error('Erro ao recuperar idioma', error);
      return 'pt-br';
    }
  }

  private async save(idioma: Idioma): Promise<void> {
    try {
      await this.storage.set(StorageKeys.idioma, idioma);
    } catch (error) {
      console.error('Erro ao salvar idioma', error);
    }
  }
}
