import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { whenIdle } from '../services/history/idle';
import { SessionGate } from './session-gate';
import { SessionLoad, type LoadedSession } from './session-load';

/**
 * The component that is always on screen: the login form at once, and the session part (the tab shell,
 * the progress line, the home of the last session) as soon as its code has arrived.
 */
@Component({
  selector: 'app-root',
  imports: [LoginPage, NgComponentOutlet],
  // The root element is defined by the session part, which brings the kit's code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  protected readonly session = inject(SessionGate);
  protected readonly sessionPart = signal<LoadedSession | undefined>(undefined);
  private readonly sessionLoad = inject(SessionLoad);

  constructor() {
    // Fetched once the login form is drawn, so that one can type while it arrives.
    afterNextRender(() => {
      whenIdle(
        () =>
          void this.sessionLoad.load().then(
            (loaded) => this.sessionPart.set(loaded),
            (error: unknown) => console.error('session', error),
          ),
      );
    });
  }
}
