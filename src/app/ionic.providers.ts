import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';

/**
 * Ionic's set-up without what its own provider function registers beside it: the modal and popover
 * controllers and the delegate they create pages with, which the app never uses. Registering them would
 * put both overlays' code and Angular's Ionic navigation into the first download.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return provideAppInitializer(() => {
    // Ionic hides elements that are not hydrated unless it is told these are custom elements.
    inject(DOCUMENT).documentElement.classList.add('ion-ce');
    initialize(config);
  });
}
