import { randomBytes } from 'node:crypto';

/** Ids of records created while the server runs: 24 hex characters like the seeded ones. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}
