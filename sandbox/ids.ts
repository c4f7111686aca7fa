/**
 * Random bytes from Web Crypto, which both Node and browsers have: the sandbox also runs inside
 * the app (demo mode), where node:crypto cannot be bundled. A runtime without it (some phone
 * engines) falls back to Math.random; its records and tokens never leave the device.
 */
function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const triple = (a << 16) | (b << 8) | c;
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let j = 0; j < chars; j++) text += BASE64URL[(triple >> (18 - 6 * j)) & 63];
  }
  return text;
}

/** Ids of records created while the server runs: 24 hex characters like the seeded ones. */
export function newId(): string {
  return Array.from(randomBytes(12), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function newToken(): string {
  return base64url(randomBytes(32));
}
