/** A dialler link: only a leading "+" and the digits of the number; none without digits. */
export function telUrl(number: unknown): string | null {
  if (typeof number !== 'string') return null;
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** A mail link with the address encoded, so nothing in it can add headers or recipients. */
export function mailtoUrl(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  return `mailto:${encodeURIComponent(address.trim())}`;
}
