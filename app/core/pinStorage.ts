import { secureStorage } from './secureStorage';

/** On phones the PIN's hash lives in the keychain / keystore beside the token. */
export const pinStorage = secureStorage;

/**
 * PBKDF2 rounds for a new PIN. Phones run it in JavaScript (no WebCrypto there), so fewer
 * than the browser; the keychain guards the hash as well.
 */
export const PIN_ITERATIONS = 60_000;
