/** Small generated pictures (invented faces, logos) served by the sandbox itself. */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC-32 remainder of one byte value after eight shift steps with the reflected
 * polynomial. XOR gives a signed 32-bit number in JavaScript, so `>>> 0` turns the result back
 * into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG checksums require. Empty data therefore
 * gives 0. The result is unsigned, which writeUInt32BE needs.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data together. An
 * empty IEND chunk is thus 12 bytes: length 0, four type bytes and the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Every row is one filter byte followed by three bytes per pixel, so a 64×64 picture needs 193 ×
  // 64 = 12352 bytes before compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 tells the decoder that the row holds plain colour values, not differences from
    // its neighbours.
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // A Buffer keeps only the low eight bits of a number, so `pixel` must return whole values
      // from 0 to 255.
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, which is RGB without alpha. The last three header
  // bytes stay zero: standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BACKGROUNDS: Rgb[] = [
  [152, 193, 217],
  [238, 108, 77],
  [118, 176, 65],
  [255, 201, 20],
  [142, 68, 173],
  [23, 190, 187],
];
const SKIN: Rgb[] = [
  [255, 219, 172],
  [241, 194, 125],
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
  [94, 58, 30],
];
const HAIR: Rgb[] = [
  [44, 34, 43],
  [113, 99, 90],
  [183, 166, 158],
  [214, 196, 194],
  [165, 42, 42],
  [230, 206, 168],
];

const seedBytes = (key: string) => createHash('sha256').update(key).digest();

const cache = new Map<string, Buffer>();

/**
 * Callers receive the cached Buffer itself, so changing its bytes would change later answers too.
 */
function cached(key: string, make: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = make();
    // The size is tested before the insert, so the map holds at most 501 pictures. Clearing loses
    // nothing but time, since a key determines its picture.
    if (cache.size > 500) cache.clear();
    cache.set(key, png);
  }
  return png;
}

/** A 64×64 head-and-shoulders figure, the same for the same key. */
export function avatarPng(key: string): Buffer {
  return cached(`avatar:${key}`, () => {
    const seed = seedBytes(key);
    const bg = BACKGROUNDS[seed[0] % BACKGROUNDS.length];
    const skin = SKIN[seed[1] % SKIN.length];
    const hair = HAIR[seed[2] % HAIR.length];
    // The offset of 1 to 4 stays below the six colours, so the shirt never takes the background's
    // entry. With seed[0] = 5 and seed[3] = 4 the index is (5 + 1 + 0) % 6 = 0, and 152 darkens to
    // 91.
    const shirt = BACKGROUNDS[(seed[0] + 1 + (seed[3] % 4)) % BACKGROUNDS.length].map((c) =>
      Math.floor(c * 0.6),
    ) as Rgb;
    const longHair = seed[4] % 2 === 0;
    return encodePng(64, 64, (x, y) => {
      const head = (x - 32) ** 2 + (y - 27) ** 2;
      // The shapes overlap and the first match wins, so the eyes come before the skin that would
      // cover them.
      if ((x - 25) ** 2 + (y - 27) ** 2 < 5 || (x - 39) ** 2 + (y - 27) ** 2 < 5)
        return [40, 30, 30];
      // Short hair is the cap above y = 21. Long hair adds the ring between radii 11 and 14 down
      // to y = 35.
      if (head < 14 ** 2 && (y < 21 || (longHair && head > 11 ** 2 && y < 36))) return hair;
      if (head < 12 ** 2) return skin;
      // The ellipse is centred at y = 66, below the picture, so only its upper part shows as
      // shoulders.
      if (((x - 32) / 24) ** 2 + ((y - 66) / 20) ** 2 < 1) return shirt;
      return bg;
    });
  });
}

/** A plain badge for an organisation: a ring on its own colour. */
export function logoPng(key: string): Buffer {
  return cached(`logo:${key}`, () => {
    const seed = seedBytes(key);
    const bg = BACKGROUNDS[seed[0] % BACKGROUNDS.length];
    return encodePng(96, 96, (x, y) => {
      const d = Math.sqrt((x - 48) ** 2 + (y - 48) ** 2);
      return d > 24 && d < 34 ? [255, 255, 255] : bg;
    });
  });
}

export const TERMS_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Terms</title></head>
<body><h1>Activity terms</h1><p>Demo terms of the Plinthwick sandbox. Nothing here is binding.</p></body></html>`;
