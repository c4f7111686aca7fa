/**
 * A value from outside (a backend record, a stored state) as text fit to show, or none when
 * there is nothing to show: absent, blank or not a text or number at all. Screens leave such a
 * value out rather than print "undefined", "null" or "[object Object]".
 */
export function shownText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return value.trim() ? value : undefined;
}

/** The parts there are to show, joined by one blank; none when there is no such part. */
export function joinShown(...parts: unknown[]): string | undefined {
  const shown = parts.map(shownText).filter((part): part is string => part !== undefined);
  return shown.length ? shown.join(' ') : undefined;
}
