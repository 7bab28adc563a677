import { ErrorHandler, Injectable } from '@angular/core';

/** Reports an error that nothing handled: the alert "error", the error itself only to the log. */
export function reportUncaughtError(error: unknown): void {
  console.error(error);
  window.alert('error');
}

/** Sends errors that escape Angular's own handlers to the same report as any other uncaught error. */
@Injectable()
export class UncaughtErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    reportUncaughtError(error);
  }
}

/** Reports every error and rejected promise that reaches the window; the app then carries on. */
export function installUncaughtErrorHandler(target: Window = window): void {
  target.addEventListener('error', (event) => reportUncaughtError(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => reportUncaughtError(event.reason));
}
