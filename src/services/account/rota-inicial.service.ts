import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';

const HOME = '/tabs/home';
const TAB_ROUTE = /^\/tabs\/[^/?#]+/;

/** The tab address the app was opened at (typed, linked or reloaded), where the sign-in leads. */
@Injectable({ providedIn: 'root' })
export class RotaInicialService {
  // Read when the service is first asked for, before the sign-in has navigated anywhere.
  private readonly pedida = inject(Location).path();

  /** The opened tab address, or the home tab when the app was opened anywhere else. */
  destino(): string {
    return TAB_ROUTE.test(this.pedida) ? this.pedida : HOME;
  }
}
