import { Injector } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { startIonic } from './ionic-start';

/**
 * Starts what the session's screens need once their code has arrived: the UI kit, before any of its
 * elements is made, and the router, configured here rather than by the app's providers, whose set-up would
 * put the router's code into the first download and make the router while the app starts. Nothing is routed
 * before the sign-in, which leads to the address the app was opened at. Returns the injector to make the
 * session part in, which knows the root route.
 */
export function startSession(parent: Injector): Injector {
  startIonic({ mode: 'ios' });
  const router = parent.get(Router);
  router.resetConfig(routes);
  // Set on the router itself: its provider would bring the router's code into the first download.
  router.routeReuseStrategy = new IonicRouteStrategy();
  router.setUpLocationChangeListener();
  return Injector.create({
    providers: [{ provide: ActivatedRoute, useValue: router.routerState.root }],
    parent,
  });
}
