import { comparableEmail, emailAceito } from '../../src/engine/email';
import { ApiError } from '../errors';

export { comparableEmail };

/** The comparable form of an address, refusing one that is malformed. */
export function normaliseEmail(email: string): string {
  if (!emailAceito(email))
    throw new ApiError(400, 'auth/invalid-email', 'The e-mail address is badly formatted.');
  return comparableEmail(email);
}
