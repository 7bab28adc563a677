import { InjectionToken } from '@angular/core';
import type { createLoginBehaviour } from './login-behaviour';

/**
 * Fetches what the login screen does. The app provides it, so that it arrives in one download with the
 * rest of what follows the form.
 */
export const LOGIN_BEHAVIOUR = new InjectionToken<() => Promise<typeof createLoginBehaviour>>(
  'login behaviour',
);
