import { getRandomBytes } from 'expo-crypto';

/** A key no other change will have: 128 random bits in hex. */
export function newChangeKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
