import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';

// "Salted__": the marker that opens every salted ciphertext of this format.
const MARKER = new TextEncoder().encode('Salted__');
const SALT_BYTES = 8;
const KEY_BYTES = 32;
const IV_BYTES = 16;

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Key and IV from passphrase and salt: MD5 chained once per block, as the format's key derivation does. */
function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let material: Uint8Array = new Uint8Array(0);
  let block: Uint8Array = new Uint8Array(0);
  while (material.length < KEY_BYTES + IV_BYTES) {
    block = md5(concat(block, passphrase, salt));
    material = concat(material, block);
  }
  return { key: material.slice(0, KEY_BYTES), iv: material.slice(KEY_BYTES, KEY_BYTES + IV_BYTES) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.trim());
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** AES-256-CBC of the UTF-8 text under the passphrase, with a random salt, as base64. */
export function opensslEncrypt(text: string, passphrase: string, salt?: Uint8Array): string {
  const saltBytes = salt ?? crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const { key, iv } = deriveKeyAndIv(new TextEncoder().encode(passphrase), saltBytes);
  const cipher = cbc(key, iv).encrypt(new TextEncoder().encode(text));
  return toBase64(concat(MARKER, saltBytes, cipher));
}

/** The plaintext of a ciphertext made under the passphrase; the empty text for anything else. */
export function opensslDecrypt(base64: string, passphrase: string): string {
  try {
    const bytes = fromBase64(base64);
    const header = bytes.subarray(0, MARKER.length);
    if (bytes.length < MARKER.length + SALT_BYTES + IV_BYTES || !header.every((b, i) => b === MARKER[i])) {
      return '';
    }
    const salt = bytes.subarray(MARKER.length, MARKER.length + SALT_BYTES);
    const { key, iv } = deriveKeyAndIv(new TextEncoder().encode(passphrase), salt);
    const plain = cbc(key, iv).decrypt(bytes.subarray(MARKER.length + SALT_BYTES));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return '';
  }
}
