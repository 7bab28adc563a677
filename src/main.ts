/*
 * Starts the Angular app, after a console warning if the environment flags a development key.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './core/environment';
import { installUncaughtErrorHandler } from './app/uncaught-errors';

if (environment.secretKeyIsDevelopment) {
  console.warn('This build uses the development passphrase for stored credentials.');
}
// Has to come before the bootstrap, because Angular rejects or ignores a later switch.
if (environment.production) enableProdMode();

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
installUncaughtErrorHandler();
