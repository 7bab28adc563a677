/*
 * Checks the passphrase format against the `openssl` program itself, in both directions, so that
 * program must be installed where the tests run. Fixed-salt and malformed inputs then pin the byte
 * layout and the answer to unusable text.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { opensslDecrypt, opensslEncrypt } from './openssl-format';

const PASSPHRASE = 'a3f1c9e4b7d2a6f8c1e5b9d3a7f2c6e0b4d8a2f6c0e4b8d2a6f0c4e8b2d6a0f4x';
/**
 * These options must agree with the code: MD5 for the key derivation, and base64 on a single line
 * (`-a -A`), since the code writes no line breaks.
 */
const OPENSSL = ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${PASSPHRASE}`];

function opensslCli(args: string[], input: string): string {
  return execFileSync('openssl', [...OPENSSL, ...args], { input, encoding: 'utf8' });
}

describe('OpenSSL passphrase format', () => {
  const texts = ['usuario@example.com', 'São Paulo, ação, 日本語 ⚽', ''];

  it.each(texts)('the command line decrypts what we encrypt: %j', (text) => {
    expect(opensslCli(['-d'], opensslEncrypt(text, PASSPHRASE))).toBe(text);
  });

  it.each(texts)('we decrypt what the command line encrypts: %j', (text) => {
    expect(opensslDecrypt(opensslCli([], text), PASSPHRASE)).toBe(text);
  });

  it('writes the marker and a fresh salt each time', () => {
    const first = opensslEncrypt('senha123', PASSPHRASE);
    const second = opensslEncrypt('senha123', PASSPHRASE);
    expect(atob(first).slice(0, 8)).toBe('Salted__');
    expect(first).not.toBe(second);
    expect(opensslEncrypt('', PASSPHRASE).length).toBeGreaterThan(0);
  });

  it('matches the command line byte for byte for a given salt', () => {
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    // Three bytes of text pad to one 16-byte block, so the result has 32 bytes: marker 0 to 7,
    // salt 8 to 15, ciphertext from 16.
    const ours = atob(opensslEncrypt('abc', PASSPHRASE, salt));
    expect(ours.slice(8, 16)).toBe(String.fromCharCode(...salt));
    // With an explicit salt the command line writes the ciphertext without marker and salt.
    expect(btoa(ours.slice(16))).toBe(opensslCli(['-S', '0102030405060708'], 'abc'));
  });

  // The rows fail at different checks. The unmarked base64 holds 32 bytes, long enough, but its
  // header differs; the truncated one decodes from 30 characters to 22 bytes, below the minimum of
  // 32.
  it.each([
    ['plain text', 'not a ciphertext'],
    ['the empty text', ''],
    ['base64 without the marker', btoa('0123456789abcdef0123456789abcdef')],
    ['a truncated ciphertext', opensslEncrypt('segredo', PASSPHRASE).slice(0, 30)],
    ['another passphrase', opensslEncrypt('segredo', 'outra frase')],
  ])('gives the empty text for %s', (_name, input) => {
    expect(opensslDecrypt(input, PASSPHRASE)).toBe('');
  });
});
