import { getRandomBytes } from 'expo-crypto';

import { pbkdf2Sha256 } from './pbkdf2';
import { PIN_KEY, type KeyValueStorage } from './persistedRecord';
import { PIN_ITERATIONS, pinStorage } from './pinStorage';

/** What is kept of a PIN: a random salt made on this device and the PBKDF2 hash. */
interface PinRecord {
  kdf: 'pbkdf2-sha256';
  iterations: number;
  salt: string;
  hash: string;
}

export const SALT_BYTES = 16;

export const isValidPin = (pin: string) => /^\d{4,6}$/.test(pin);

export interface PinVault {
  save(pin: string): Promise<void>;
  /** False for a wrong PIN, and when no PIN is kept or the record is damaged. */
  verify(pin: string): Promise<boolean>;
  remove(): Promise<void>;
}

export interface PinVaultOptions {
  storage?: KeyValueStorage;
  /** The KDF's cost for new PINs; tests make it cheap. */
  iterations?: number;
  randomBytes?: (count: number) => Uint8Array;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(text)) return null;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** Compares every byte whatever the first difference, so timing tells nothing. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

function randomSource(count: number): Uint8Array {
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(count));
  return getRandomBytes(count);
}

function parse(text: string | null): PinRecord | null {
  if (!text) return null;
  try {
    const record = JSON.parse(text) as Partial<PinRecord> | null;
    if (
      record?.kdf === 'pbkdf2-sha256' &&
      typeof record.iterations === 'number' &&
      Number.isInteger(record.iterations) &&
      record.iterations > 0 &&
      typeof record.salt === 'string' &&
      typeof record.hash === 'string'
    ) {
      return record as PinRecord;
    }
  } catch {
    // Damaged: as if no PIN were kept.
  }
  return null;
}

// A PIN is ASCII digits only (checked before saving), one byte each.
const encode = (pin: string) => Uint8Array.from(pin, (digit) => digit.charCodeAt(0));

export function createPinVault({
  storage = pinStorage,
  iterations = PIN_ITERATIONS,
  randomBytes = randomSource,
}: PinVaultOptions = {}): PinVault {
  return {
    async save(pin) {
      if (!isValidPin(pin)) throw new Error('a PIN is 4 to 6 digits');
      const salt = randomBytes(SALT_BYTES);
      const hash = await pbkdf2Sha256(encode(pin), salt, iterations);
      const record: PinRecord = {
        kdf: 'pbkdf2-sha256',
        iterations,
        salt: hex(salt),
        hash: hex(hash),
      };
      await storage.setItem(PIN_KEY, JSON.stringify(record));
    },
    async verify(pin) {
      const record = parse(await storage.getItem(PIN_KEY));
      const salt = record && fromHex(record.salt);
      const expected = record && fromHex(record.hash);
      if (!record || !salt || !expected) return false;
      const hash = await pbkdf2Sha256(encode(pin), salt, record.iterations);
      return sameBytes(hash, expected);
    },
    async remove() {
      await storage.removeItem(PIN_KEY);
    },
  };
}
