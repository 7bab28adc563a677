import { InjectionToken, inject } from '@angular/core';
import { environment } from '../../core/environment';
import { CryptService } from '../platform/crypt.service';
import { LanguageService } from '../platform/language.service';
import { StorageService } from '../platform/storage.service';
import type { BackendAdapter } from './backend-adapter';
import { LocalBackendAdapter } from './local-adapter';

/**
 * The adapter that this build speaks through, as the build settings choose it. Made on first use, so that
 * its code (and the cipher of the kept session) comes with the screens that talk to the backend rather
 * than before the login form.
 */
export const BACKEND_ADAPTER = new InjectionToken<BackendAdapter>('backend adapter', {
  providedIn: 'root',
  factory: () => {
    const language = inject(LanguageService);
    return new LocalBackendAdapter(
      environment.localBackendUrl,
      inject(StorageService),
      inject(CryptService),
      () => language.getIdioma(),
    );
  },
});
