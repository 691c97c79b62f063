import { createHash, randomBytes } from 'node:crypto';

/** A fresh login session value: 32 random bytes, hex. Only its hash is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('hex');
}

/** The database keeps this digest, so a copy of the database cannot be used to clock. */
export function sessionDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
