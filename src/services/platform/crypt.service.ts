import { Injectable } from '@angular/core';
import { environment } from '../../core/environment';
import { opensslDecrypt, opensslEncrypt } from './openssl-format';

/** Encrypts stored values with the deployment's passphrase, in the OpenSSL passphrase format. */
@Injectable({ providedIn: 'root' })
export class CryptService {
  private readonly passphrase = environment.secretKey.trim();

  /** The text encrypted with the passphrase, as base64. */
  encrypt(text: string): string {
    return opensslEncrypt(text, this.passphrase);
  }

  /** The text that was encrypted; the empty text when the input is not a ciphertext of this passphrase. */
  decrypt(base64: string): string {
    return opensslDecrypt(base64, this.passphrase);
  }
}
