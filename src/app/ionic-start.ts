import type { IonicConfig } from '@ionic/core/components';
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';

/**
 * Starts Ionic, without what its own provider function registers beside it (the modal and popover
 * controllers and the delegate they create pages with, which the app never uses). It runs when the code
 * that follows the login form arrives, before the first of the kit's elements is made: the form is drawn
 * with the page's own elements, and the page names the mode from the start, so nothing it shows changes.
 */
export function startIonic(config: IonicConfig): void {
  initialize(config);
}
