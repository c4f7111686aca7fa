import { keySize } from './PinPad';

describe('the PIN keys', () => {
  it.each([
    { name: 'a phone keeps the full size', width: 390, size: 72 },
    { name: 'a 320 px window still fits the full size', width: 320, size: 72 },
    { name: 'a window zoomed to 200 % shrinks them to fit three a row', width: 195, size: 46 },
    { name: 'a narrower window keeps a finger target', width: 150, size: 44 },
  ])('$name', ({ width, size }) => {
    const shown = keySize(width);
    expect(Math.floor(shown)).toBe(size);
    // Three keys and their two gaps fit, unless the least target is already reached.
    if (size > 44) expect(3 * shown + 2 * 20).toBeLessThanOrEqual(width);
  });
});
