/*
 * Checks that password hashing stays off the libuv pool, and that stored hashes keep their text
 * format and can be verified at a cost other than the current one. One hasher with four threads
 * serves both tests and is closed after them.
 */
import { pbkdf2, scryptSync } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { PasswordHasher } from './passwords';

const hasher = new PasswordHasher(4);
afterAll(() => hasher.close());

describe('password hashing', () => {
  it('leaves every libuv thread to file reads and compression while eight hashes run', async () => {
    let settled = 0;
    const hashes = Array.from({ length: 8 }, (_, i) =>
      hasher.hash(`password-${i}`).finally(() => (settled += 1)),
    );
    // As many jobs as the libuv pool has threads: they could only wait if hashing held one of them.
    const threads = Number(process.env['UV_THREADPOOL_SIZE'] ?? 4);
    await Promise.all([
      ...Array.from({ length: threads }, () => promisify(pbkdf2)('text', 'salt', 1, 32, 'sha256')),
      readFile(new URL(import.meta.url)),
      promisify(gzip)(Buffer.alloc(64 * 1024)),
    ]);
    // Zero means the small jobs all finished before the first hash did.
    expect(settled).toBe(0);
    // The 16-byte salt takes 22 base64url characters and the 32-byte key takes 43.
    for (const stored of await Promise.all(hashes))
      expect(stored).toMatch(/^scrypt\$32768\$8\$3\$[\w-]{22}\$[\w-]{43}$/);
  });

  it('checks a hash made by scrypt itself, and tells a wrong password', async () => {
    const salt = Buffer.from('0123456789abcdef');
    const key = scryptSync('old-cost', salt, 32, { N: 16384, r: 8, p: 1 });
    const stored = `scrypt$16384$8$1$${salt.toString('base64url')}$${key.toString('base64url')}`;
    // The check derives with the stored N of 16384, so the password matches, yet the hash is
    // outdated because new ones use 32768.
    expect(await hasher.check('old-cost', stored)).toEqual({ valid: true, outdated: true });
    expect(await hasher.check('other', stored)).toEqual({ valid: false, outdated: true });
  });
});
