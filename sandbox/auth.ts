/** Password hashes and access tokens. Neither passwords nor tokens are kept or logged in clear. */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Clock } from './clock';
import { newToken } from './ids';

/**
 * Key size in bytes, stored as 64 hex digits. Hashes stored under another length no longer verify
 * after a change, because the lengths are compared first.
 */
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * The salt travels inside the result, as scrypt$salt$key in hex, so verifying needs nothing but
 * this string.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  // A text in any other format counts as a mismatch instead of throwing.
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  // The length test must come first: timingSafeEqual throws when the buffers differ in size.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Hash checked for unknown addresses so that they take as long as known ones. */
let decoy: Promise<string> | undefined;
/**
 * Keeps the promise, not the result, so simultaneous callers share one hash. The password behind
 * it is random and discarded.
 */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  return decoy;
}

export interface Session {
  userId: string;
  organisationId: string | null;
  expiresAt: number;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Sessions live in memory under the SHA-256 of their token, so lookups must digest the token
 * first.
 */
export class Sessions {
  private readonly byDigest = new Map<string, Session>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  issue(userId: string, organisationId: string | null): string {
    const token = newToken();
    this.byDigest.set(digest(token), {
      userId,
      organisationId,
      expiresAt: this.clock.now() + this.ttlMs,
    });
    return token;
  }

  /** The live session of a token; expired ones are forgotten on the way. */
  resolve(token: string): Session | undefined {
    const key = digest(token);
    const session = this.byDigest.get(key);
    if (!session) return undefined;
    // Expiry is inclusive: a session issued at 0 with a lifetime of 60,000 is gone at 60,000.
    if (session.expiresAt <= this.clock.now()) {
      this.byDigest.delete(key);
      return undefined;
    }
    return session;
  }

  /**
   * Revoking an unknown token does nothing.
   */
  revoke(token: string): void {
    this.byDigest.delete(digest(token));
  }
}
