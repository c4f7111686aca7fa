export type Params = Record<string, unknown>;

/** Rule F: absent, none, false, zero, empty text and NaN are left out; lists (even empty) are kept. */
export function dropFalsy(params: Params): Params {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => Array.isArray(value) || value),
  );
}

/** Rule N: only absent and none are left out. */
export function dropNone(params: Params): Params {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== undefined && value !== null),
  );
}

/**
 * A path segment that can never change which endpoint is addressed. An id that is no
 * text or number (or is empty) would address the wrong record, so it is refused.
 */
export function segment(id: string | number): string {
  const valid =
    (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  if (!valid) throw new TypeError('an id must be a text or a number');
  return encodeURIComponent(String(id));
}

/** Joins base and path with exactly one slash between them. */
export function joinURL(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
