/** Colour contrast as WCAG measures it: relative luminance and the ratio of two colours. */

export type Rgb = readonly [number, number, number];

const NAMED: Record<string, Rgb> = { black: [0, 0, 0], white: [255, 255, 255] };

/** "#rgb", "#rrggbb", "#rrggbbaa" or "rgba(r, g, b, a)" laid over `under` (white unless told). */
export function parseColour(colour: string, under: Rgb = NAMED.white): Rgb {
  const text = colour.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return named;
  const rgba = /^rgba?\(([^)]*)\)$/.exec(text);
  if (rgba) {
    const [r = 0, g = 0, b = 0, a = 1] = rgba[1].split(',').map((part) => Number(part.trim()));
    return over([r, g, b], a, under);
  }
  let digits = text.replace(/^#/, '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(digits)) {
    throw new Error(`Not a colour: ${colour}`);
  }
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((digit) => digit + digit)
      .join('');
  }
  const channel = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  const alpha = digits.length === 8 ? channel(6) / 255 : 1;
  return over([channel(0), channel(2), channel(4)], alpha, under);
}

/** `top` at opacity `alpha` over `under`, as the screen mixes them. */
export function over(top: Rgb, alpha: number, under: Rgb): Rgb {
  const mix = (at: 0 | 1 | 2) => top[at] * alpha + under[at] * (1 - alpha);
  return [mix(0), mix(1), mix(2)];
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** From 1 (the same) to 21 (black on white); the order of the two does not matter. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
