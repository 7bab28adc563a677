import { ApplicationConfig, ErrorHandler, inject, provideAppInitializer } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LanguageService } from '../services/language.service';
import { provideBackend } from '../services/backend/backend.providers';
import { routes } from './app.routes';
import { provideAppServiceWorker } from './service-worker';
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
    provideAppServiceWorker(),
  ],
};
