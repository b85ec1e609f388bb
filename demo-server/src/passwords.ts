/*
 * Makes salted scrypt hashes, checks a typed password against a stored pair, and generates random
 * passwords. Hashing blocks while checking is asynchronous, but both must use the same key length
 * and pass the salt as its base64 text, not as decoded bytes, or existing hashes stop matching.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PasswordHash {
  hash: string;
  salt: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64');
  const hash = scryptSync(password, salt, KEY_LENGTH).toString('base64');
  return { hash, salt };
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(password, stored.salt, KEY_LENGTH, (err, derived) => {
      // A scrypt error resolves to false, just like a wrong password.
      if (err) return resolve(false);
      const expected = Buffer.from(stored.hash, 'base64');
      // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
      resolve(expected.length === derived.length && timingSafeEqual(expected, derived));
    });
  });
}

/** A readable random password for a demo account: letters and digits only, easy to type on a phone. */
export function generatePassword(): string {
  const alphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(10);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}
