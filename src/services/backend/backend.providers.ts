import { inject, type Provider } from '@angular/core';
import { environment } from '../../core/environment';
import { CryptService } from '../platform/crypt.service';
import { LanguageService } from '../platform/language.service';
import { StorageService } from '../platform/storage.service';
import { BACKEND_ADAPTER } from './backend-adapter';
import { LocalBackendAdapter } from './local-adapter';

/** Provides the adapter that the build settings choose. */
export function provideBackend(): Provider {
  return {
    provide: BACKEND_ADAPTER,
    useFactory: () => {
      const language = inject(LanguageService);
      return new LocalBackendAdapter(
        environment.localBackendUrl,
        inject(StorageService),
        inject(CryptService),
        () => language.getIdioma(),
      );
    },
  };
}
