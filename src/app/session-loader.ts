/** The code that follows the login form: the session part of the root and what the login screen does. */
export const loadSession = () => import('./session/session');
