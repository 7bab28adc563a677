import { ApplicationConfig, ErrorHandler, inject, provideAppInitializer } from '@angular/core';
import { LanguageService } from '../services/platform/language.service';
import { PRELOAD_SHELL } from '../services/platform/shell-preload';
import { LOGIN_BEHAVIOUR } from '../pages/login/login-behaviour-loader';
import { loadTabs } from './app.routes';
import { provideServiceWorkerRegistration } from './service-worker';
import { SessionLoad } from './session-load';
import { UncaughtErrorHandler } from './uncaught-errors';

export const appConfig: ApplicationConfig = {
  providers: [
    // A failed early download is tried again by the router when it needs the screens.
    { provide: PRELOAD_SHELL, useValue: () => void loadTabs().catch(() => undefined) },
    {
      provide: LOGIN_BEHAVIOUR,
      useFactory: () => {
        const session = inject(SessionLoad);
        return () => session.load().then(({ code }) => code.createLoginBehaviour);
      },
    },
    { provide: ErrorHandler, useClass: UncaughtErrorHandler },
    // Texts need the language before the first screen is drawn.
    provideAppInitializer(() => inject(LanguageService).init()),
    // The app shell is kept on the device so the app opens without a network.
    provideServiceWorkerRegistration('ngsw-worker.js'),
  ],
};
