import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { SessionComponent } from './session/session.component';
import { SessionGate } from './session-gate';

/**
 * The component that is always on screen: the login form at once, and the session part (the tab shell,
 * the progress line, the home of the last session) as soon as its code has arrived.
 */
@Component({
  selector: 'app-root',
  imports: [LoginPage, SessionComponent],
  // The root element is defined by the session part, which brings the kit's code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  protected readonly session = inject(SessionGate);
}
