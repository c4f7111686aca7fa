/**
 * PBKDF2 with HMAC-SHA-256 (RFC 8018). The browser's WebCrypto does it natively; phones'
 * JavaScript engines have no WebCrypto, so there it runs on the SHA-256 below.
 */

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
/**
 * Copied into a new array for each hash, because `compress` changes its state in place.
 */
const INITIAL = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];
const BLOCK = 64;
const DIGEST = 32;

/** One SHA-256 compression of the 16 words `w[0..15]` into `h`; `w` is scratch of 64 words. */
function compress(h: Uint32Array, w: Uint32Array): void {
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15];
    const b = w[i - 2];
    // Each shift pair is a right rotation: 7 and 25 add up to 32. The last term is a plain shift.
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let [a, b, c, d, e, f, g, hh] = h;
  for (let i = 0; i < 64; i++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const ch = (e & f) ^ (~e & g);
    const t1 = (hh + S1 + ch + K[i] + w[i]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const maj = (a & b) ^ (a & c) ^ (b & c);
    const t2 = (S0 + maj) | 0;
    hh = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] = (h[0] + a) | 0;
  h[1] = (h[1] + b) | 0;
  h[2] = (h[2] + c) | 0;
  h[3] = (h[3] + d) | 0;
  h[4] = (h[4] + e) | 0;
  h[5] = (h[5] + f) | 0;
  h[6] = (h[6] + g) | 0;
  h[7] = (h[7] + hh) | 0;
}

/** The state after hashing `bytes` (whole blocks only, or padded when `finish`). */
function sha256(bytes: Uint8Array, start: Uint32Array = new Uint32Array(INITIAL), done = 0) {
  // A copy, so a keyed `start` can be used again for the next output block.
  const h = new Uint32Array(start);
  const total = done + bytes.length;
  // Room for the 0x80 byte and the 8-byte bit length: 55 bytes still fit in 64, while 56 need 128.
  const padded = new Uint8Array(Math.ceil((bytes.length + 9) / BLOCK) * BLOCK);
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The length counts the `done` bytes already hashed into `start`. After a 64-byte key block, 20
  // bytes give 84 * 8 = 672 bits, written as a high and a low 32-bit half.
  view.setUint32(padded.length - 8, Math.floor((total * 8) / 2 ** 32));
  view.setUint32(padded.length - 4, (total * 8) >>> 0);
  const w = new Uint32Array(64);
  for (let at = 0; at < padded.length; at += BLOCK) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(at + i * 4);
    compress(h, w);
  }
  return h;
}

function bytesOf(words: Uint32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  words.forEach((word, i) => view.setUint32(i * 4, word));
  return out;
}

/** The hash state after one block of the key XOR-ed with `pad`. */
function keyedState(key: Uint8Array, pad: number): Uint32Array {
  // A short key is followed by zeros up to 64 bytes; one over 64 bytes is replaced by its 32-byte
  // digest.
  const block = new Uint8Array(BLOCK);
  block.set(key.length > BLOCK ? bytesOf(sha256(key)) : key);
  const h = new Uint32Array(INITIAL);
  const w = new Uint32Array(64);
  const view = new DataView(block.buffer);
  // The multiplication repeats the pad byte across the word: 0x36 becomes 0x36363636.
  for (let i = 0; i < 16; i++) w[i] = (view.getUint32(i * 4) ^ (pad * 0x01010101)) | 0;
  compress(h, w);
  return h;
}

/**
 * Builds the output in 32-byte blocks, each the XOR of a chain of HMACs. The first HMAC covers the
 * salt and the block number, counted from 1; each later one covers the digest before it.
 */
export function pbkdf2Sha256Js(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length = DIGEST,
): Uint8Array {
  // Both key blocks are hashed once here, so a later HMAC starts from these states instead of
  // hashing the key again.
  const inner = keyedState(password, 0x36);
  const outer = keyedState(password, 0x5c);
  const out = new Uint8Array(length);
  const w = new Uint32Array(64);
  const h = new Uint32Array(8);
  // After the first round each HMAC input is a 32-byte digest: one padded block each side.
  const run = (start: Uint32Array, digest: Uint32Array) => {
    // `digest` may be `h` itself, as `run` returns the shared `h`, so it must be copied into `w`
    // before `h` is overwritten.
    w.set(digest);
    h.set(start);
    w[8] = 0x80000000;
    w.fill(0, 9, 15);
    // (64 + 32) * 8 = 768 bits: the key block plus the digest.
    w[15] = (BLOCK + DIGEST) * 8;
    compress(h, w);
    return h;
  };
  for (let block = 1, at = 0; at < length; block++, at += DIGEST) {
    const first = new Uint8Array(salt.length + 4);
    first.set(salt);
    new DataView(first.buffer).setUint32(salt.length, block);
    const u = run(outer, sha256(first, inner, BLOCK));
    // A copy, because `u` is the shared `h` that the next `run` rewrites.
    const t = new Uint32Array(u);
    for (let i = 1; i < iterations; i++) {
      run(outer, run(inner, u));
      for (let j = 0; j < 8; j++) t[j] ^= u[j];
    }
    // The last block is cut to fit: with `length` 40 the second block gives only 8 bytes.
    out.set(bytesOf(t).subarray(0, Math.min(DIGEST, length - at)), at);
  }
  return out;
}

type Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

function subtle(): Subtle | null {
  const webCrypto = (globalThis as { crypto?: { subtle?: Subtle } }).crypto;
  return webCrypto?.subtle?.deriveBits ? webCrypto.subtle : null;
}

/** PBKDF2-HMAC-SHA-256 of `password`, natively where the platform has WebCrypto. */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  const web = subtle();
  if (web) {
    const key = await web.importKey('raw', password as BufferSource, 'PBKDF2', false, [
      'deriveBits',
    ]);
    // 256 bits, the same 32 bytes the JavaScript version gives by default.
    const bits = await web.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      DIGEST * 8,
    );
    return new Uint8Array(bits);
  }
  // Runs to its end without yielding, so a high iteration count holds up the thread.
  return pbkdf2Sha256Js(password, salt, iterations);
}
