const EMAIL =
  /^[^\s@"<>()[\]\\,;:]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
// Control characters and invisible format characters (bidirectional overrides among them) would let an
// address look like another one in a list or an e-mail.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}]/u;
const MAX_LENGTH = 254;

/**
 * The form in which addresses are stored and compared: trimmed, lower case and in Unicode NFC, so that the
 * composed and decomposed spellings of one address are one address.
 */
export function comparableEmail(email: string): string {
  return email.trim().toLowerCase().normalize('NFC');
}

/** Whether an address, in its comparable form, is one that accounts are created with. */
export function emailAceito(email: string): boolean {
  const normal = comparableEmail(email);
  return normal.length <= MAX_LENGTH && !HIDDEN_CHARACTERS.test(normal) && EMAIL.test(normal);
}
