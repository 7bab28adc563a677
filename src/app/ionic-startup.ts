// The app element fetches these helpers (taps, back button, keyboard, focus ring) on every platform as it
// starts, one file each; bundled here they come with the main file instead. The status-bar tap and the
// input shims stay separate files: only apps on a device (iOS for the shims) fetch them. The names are those
// of the Ionic release @ionic/angular pins: after an upgrade the build fails until they are read again from
// ion-app.js.
import '@ionic/core/components/p-DNT7yQ4z.js';
import '@ionic/core/components/p-BXD1texH.js';
import '@ionic/core/components/p-D7-vHX0A.js';
import '@ionic/core/components/p-BmVRXR1y.js';
