import { createHash, randomBytes } from 'node:crypto';

/** The hash under which a token is stored; the token itself is never kept. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** A new random token (256 bits) with its hash. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random account id of 28 letters and digits. */
export function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    // Bytes of 248 and above are dropped so that each of the 62 characters is equally likely.
    for (const byte of randomBytes(32)) if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
  }
  return uid;
}
