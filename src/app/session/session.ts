// What follows the login form, fetched in one download once the form is on screen: the session part of the
// root and what the login screen does.
export { SessionComponent } from './session.component';
export { createLoginBehaviour } from '../../pages/login/login-behaviour';
