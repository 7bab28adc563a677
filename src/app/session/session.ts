// What follows the login form, fetched in one download once the form is on screen: the session part of the
// root, what the login screen does, the tab shell and the home; the other screens come when first opened.
export { SessionComponent } from './session.component';
export { createLoginBehaviour } from '../../pages/login/login-behaviour';
export { routes as tabRoutes } from '../tabs/tabs.routes';
