const UNITS: [number, string][] = [
  [1440, 'day'],
  [60, 'hour'],
  [1, 'minute'],
];

/** "1 day 1 hour", "30 minutes"; no minutes, or something that is not a number, give "". */
export function formatDuration(minutes: number | string | null | undefined): string {
  const value = typeof minutes === 'string' ? Number(minutes.trim() || NaN) : minutes;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '';
  let left = Math.round(value);
  const parts: string[] = [];
  for (const [size, word] of UNITS) {
    const count = Math.floor(left / size);
    left -= count * size;
    if (count > 0) parts.push(`${count} ${word}${count === 1 ? '' : 's'}`);
  }
  return parts.join(' ');
}
