export type ShadeStyle = { backgroundColor: string };

const channelHex = (digits: string, factor: number): string => {
  const value = parseInt(digits, 16);
  const shaded = Math.min(255, Math.max(0, value + value * factor));
  // Math.round rounds halves up, as the tinting expects.
  return Math.round(shaded).toString(16).padStart(2, '0');
};

/**
 * Lightens (positive factor) or darkens (negative) a hex colour and appends an alpha suffix.
 * Used for the tinted backgrounds of badges and cards, and for opaque bars of the same colour.
 */
export function shadeColor(
  color?: string | null,
  factor: number = 0,
  alpha: string | number = 'ff',
): ShadeStyle {
  let digits = String(color || '#ffffff').replace(/[^0-9a-f]/gi, '');
  if (digits.length < 6) {
    digits = digits
      .slice(0, 3)
      .split('')
      .map((digit) => digit + digit)
      .join('');
  }
  const red = channelHex(digits.slice(0, 2), factor);
  const green = channelHex(digits.slice(2, 4), factor);
  const blue = channelHex(digits.slice(4, 6), factor);
  return { backgroundColor: `#${red}${green}${blue}${alpha}` };
}
