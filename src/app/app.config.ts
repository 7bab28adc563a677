import { ApplicationConfig, ErrorHandler, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LanguageService } from '../services/language.service';
import { provideBackend } from '../services/backend/backend.providers';
import { routes } from './app.routes';
import { UncaughtErrorHandler } from './uncaught-errors';

export const appConfig: ApplicationConfig = {
  providers: [
    provideIonicAngular({ mode: 'ios' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideBackend(),
    { provide: ErrorHandler, useClass: UncaughtErrorHandler },
    // Texts need the language before the first screen is drawn.
    provideAppInitializer(() => inject(LanguageService).init()),
    // The app shell is kept on the device so the app opens without a network.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
