import { ApiError } from '../errors';

const EMAIL =
  /^[^\s@"<>()[\]\\,;:]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
// Control characters and invisible format characters (bidirectional overrides among them) would let an
// address look like another one in a list or an e-mail.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/u;

/**
 * The form in which addresses are stored and compared: trimmed, lower case and in Unicode NFC, so that the
 * composed and decomposed spellings of one address are one address.
 */
export function comparableEmail(email: string): string {
  return email.trim().toLowerCase().normalize('NFC');
}

/** The comparable form of an address, refusing one that is malformed. */
export function normaliseEmail(email: string): string {
  const normal = comparableEmail(email);
  if (normal.length > 254 || HIDDEN_CHARACTERS.test(normal) || !EMAIL.test(normal))
    throw new ApiError(400, 'auth/invalid-email', 'The e-mail address is badly formatted.');
  return normal;
}
