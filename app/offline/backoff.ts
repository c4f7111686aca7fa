export const BACKOFF_BASE_MS = 1000;
export const BACKOFF_MAX_MS = 60_000;

/**
 * How long to wait before the next try after `failures` failed ones in a row: doubling from a
 * second up to a minute, then drawn from the upper half of that (`random` in [0, 1)), so that
 * phones that lost the same connection don't all come back at the same instant.
 */
export function backoffMs(failures: number, random: number): number {
  const steps = Math.max(0, Math.min(failures - 1, 16));
  const ceiling = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** steps);
  const share = Math.min(Math.max(random, 0), 1);
  return Math.round(ceiling / 2 + (ceiling / 2) * share);
}
