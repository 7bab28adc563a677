// The app element fetches these helpers (taps, status-bar tap, input shims, back button, keyboard, focus
// ring) as it starts, one file each. Bundled here they come with the main file instead. The names are those
// of the Ionic release @ionic/angular pins: after an upgrade the build fails until they are read again from ion-app.js.
import '@ionic/core/components/p-DNT7yQ4z.js';
import '@ionic/core/components/p-BjIkK172.js';
import '@ionic/core/components/p-DrzCm5Hh.js';
import '@ionic/core/components/p-BXD1texH.js';
import '@ionic/core/components/p-D7-vHX0A.js';
import '@ionic/core/components/p-BmVRXR1y.js';
