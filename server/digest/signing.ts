import { createHmac, timingSafeEqual } from 'node:crypto';

/** What an unsubscribe link ends: one followed strategy, or every one of the account (the mail header's). */
export type UnsubscribeScope =
  { uid: string; strategyKey: string } | { uid: string; strategyKey?: undefined };

const PURPOSE = 'digest-unsubscribe';
const encode = (text: string) => Buffer.from(text).toString('base64url');

/** Signs and checks unsubscribe tokens with HMAC-SHA256 over (purpose, account, strategy). */
export class UnsubscribeSigner {
  constructor(private readonly key: string) {}

  /** A token that names its scope and proves it was made with the key. */
  sign(scope: UnsubscribeScope): string {
    const payload = encode(JSON.stringify([PURPOSE, scope.uid, scope.strategyKey ?? null]));
    return `${payload}.${this.mac(payload).toString('base64url')}`;
  }

  /** The scope of a token made with the key, or undefined for a forged, altered or malformed one. */
  verify(token: string): UnsubscribeScope | undefined {
    const [payload, signature, ...rest] = token.split('.');
    if (!payload || !signature || rest.length > 0) return undefined;
    // Compared as text: base64url decoding ignores a last character's spare bits, so an altered one could pass.
    const expected = Buffer.from(this.mac(payload).toString('base64url'));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const fields: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString());
    if (!Array.isArray(fields) || fields[0] !== PURPOSE) return undefined;
    const [, uid, strategyKey] = fields as [string, string, string | null];
    return strategyKey === null ? { uid } : { uid, strategyKey };
  }

  private mac(payload: string): Buffer {
    return createHmac('sha256', this.key).update(payload).digest();
  }
}
