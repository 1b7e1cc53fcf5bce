import { ecb } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The password forms the server expects. Neither is a secret: the digest is unsalted and the
 * cipher key travels beside the cipher text, so only the transport's encryption protects them;
 * never log either, nor the key header.
 */
export class EncryptUtil {
  /** SHA-256 of the UTF-8 bytes, 64 lower-case hexadecimal digits. */
  static hashSha256(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }

  /** A key text for one request: the clock in ms written twice, cut to 16 digits. */
  static getAesKey(now: () => number = Date.now): string {
    const ms = String(now());
    return `${ms}${ms}`.slice(0, 16);
  }

  /** AES-128-ECB with PKCS#7 padding under the key text's 16 UTF-8 bytes, in padded Base64. */
  static enAES(key: string, text: string): string {
    const keyBytes = utf8ToBytes(key);
    if (keyBytes.length !== 16) throw new RangeError(`The AES key must be 16 bytes, not ${keyBytes.length}`);
    const cipher = ecb(keyBytes).encrypt(utf8ToBytes(text));
    let binary = '';
    for (const byte of cipher) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
}
