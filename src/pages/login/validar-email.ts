import { emailAceito } from '../../engine';

/** True when the backend accepts the address for an account (it trims and lower-cases it first). */
export function validarEmail(email: string | null | undefined): boolean {
  return emailAceito(email ?? '');
}

/** True when a sign-in error means a wrong e-mail or password, by the words its text carries. */
export function isWrongCredentials(error: unknown): boolean {
  const text = String(error);
  return ['password', 'invalid-login-credentials', 'invalid-credential', 'invalid-email'].some((word) =>
    text.includes(word),
  );
}

/** True when the backend refused a request for coming too often from this address or device. */
export function isTooManyRequests(error: unknown): boolean {
  return String(error).includes('too-many-requests');
}
