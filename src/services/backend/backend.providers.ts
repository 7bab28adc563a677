import type { Provider } from '@angular/core';
import { environment } from '../../core/environment';
import { BACKEND_ADAPTER } from './backend-adapter';
import { LocalBackendAdapter } from './local-adapter';

/** Provides the adapter that the build settings choose. */
export function provideBackend(): Provider {
  return { provide: BACKEND_ADAPTER, useFactory: () => new LocalBackendAdapter(environment.localBackendUrl) };
}
