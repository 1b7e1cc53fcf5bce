import { ecb } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The forms in which account requests carry a password; it never travels as typed. The hashed
 * form is the SHA-256 digest of its UTF-8 bytes in lower-case hexadecimal.
 */
export function hashedPassword(password: string): string {
  return bytesToHex(sha256(utf8ToBytes(password)));
}

/** A fresh key text for one request: the clock in ms written twice, cut to 16 characters. */
export function compatibilityKey(now: () => number = Date.now): string {
  const ms = String(now());
  return `${ms}${ms}`.slice(0, 16);
}

/** The compatibility form: AES-128-ECB with PKCS#7 padding under the key text, in Base64. */
export function compatiblePassword(key: string, password: string): string {
  const cipher = ecb(utf8ToBytes(key)).encrypt(utf8ToBytes(password));
  let binary = '';
  for (const byte of cipher) binary += String.fromCharCode(byte);
  return btoa(binary);
}
