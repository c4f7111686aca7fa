/** Pure arithmetic of the browser figures: layout shift, blank gaps, moved cards, frame times. */

export interface LayoutShift {
  startTime: number;
  value: number;
  hadRecentInput: boolean;
  /** What moved, as the page names it (its test id), where the browser told. */
  sources?: string[];
}

/** A session of shifts ends after a second without one, or five seconds after it began. */
const SESSION_GAP_MS = 1_000;
const SESSION_SPAN_MS = 5_000;

/**
 * Cumulative layout shift as browsers score it: the largest session window of shifts, leaving
 * out the shifts that follow the user's own input.
 */
export function cumulativeLayoutShift(shifts: LayoutShift[]): number {
  const counted = shifts
    .filter((shift) => !shift.hadRecentInput)
    .sort((a, b) => a.startTime - b.startTime);
  let worst = 0;
  let session = 0;
  let first = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const shift of counted) {
    if (shift.startTime - last > SESSION_GAP_MS || shift.startTime - first > SESSION_SPAN_MS) {
      session = 0;
      first = shift.startTime;
    }
    session += shift.value;
    last = shift.startTime;
    worst = Math.max(worst, session);
  }
  return worst;
}

/** The sum of the shifts that started within [from, to]: what one moment moved. */
export function shiftBetween(shifts: LayoutShift[], from: number, to: number): number {
  return shifts
    .filter((shift) => shift.startTime >= from && shift.startTime <= to)
    .reduce((sum, shift) => sum + shift.value, 0);
}

/** What the shifts moved, most often first, each once. */
export function shiftSources(shifts: LayoutShift[]): string[] {
  const counts = new Map<string, number>();
  for (const source of shifts.flatMap((shift) => shift.sources ?? [])) {
    counts.set(source, (counts.get(source) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]).map(([source]) => source);
}

export interface FrameSample {
  /** The frame's time (requestAnimationFrame's timestamp). */
  time: number;
  /** Whether anything the user waits for was on screen in that frame. */
  shown: boolean;
}

/**
 * The stretches in which nothing was shown after something first was: each as the time from
 * its first empty frame to the next frame that shows something (or to the last frame sampled).
 */
export function blankGaps(samples: FrameSample[]): number[] {
  const gaps: number[] = [];
  let seen = false;
  let blankSince: number | null = null;
  for (const { time, shown } of samples) {
    if (shown) {
      if (blankSince !== null) gaps.push(time - blankSince);
      blankSince = null;
      seen = true;
    } else if (seen && blankSince === null) {
      blankSince = time;
    }
  }
  const last = samples[samples.length - 1];
  if (blankSince !== null && last) gaps.push(Math.max(last.time - blankSince, 0));
  return gaps;
}

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Whether any of the box is inside the area (the part of a list the user sees). */
export function inView(box: Box, area: Box): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.top < area.top + area.height &&
    box.top + box.height > area.top &&
    box.left < area.left + area.width &&
    box.left + box.width > area.left
  );
}

/**
 * The boxes that were in view before and are elsewhere after (or gone), by key: what the user
 * saw move. Sub-pixel differences are rounding, not movement.
 */
export function movedBoxes(
  before: Record<string, Box>,
  after: Record<string, Box>,
  area: Box,
  tolerance = 0.5,
): string[] {
  return Object.entries(before)
    .filter(([, box]) => inView(box, area))
    .filter(([key, box]) => {
      const now = after[key];
      if (!now) return true;
      return (
        Math.abs(now.top - box.top) > tolerance ||
        Math.abs(now.left - box.left) > tolerance ||
        Math.abs(now.width - box.width) > tolerance ||
        Math.abs(now.height - box.height) > tolerance
      );
    })
    .map(([key]) => key);
}

/**
 * The boxes in view before that any later frame showed elsewhere (or not at all): a card that
 * jumps and comes back moved all the same.
 */
export function movedDuring(
  before: Record<string, Box>,
  frames: Record<string, Box>[],
  area: Box,
  tolerance = 0.5,
): string[] {
  const moved = new Set<string>();
  for (const frame of frames) {
    for (const key of movedBoxes(before, frame, area, tolerance)) moved.add(key);
  }
  return [...moved].sort();
}

/** The time between each frame and the one before it. */
export function frameDeltas(times: number[]): number[] {
  return times.slice(1).map((time, i) => time - times[i]);
}

/** The nearest-rank percentile (p from 0 to 100); NaN for no values. */
export function percentile(values: number[], p: number): number {
  const known = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * known.length);
  return known[Math.min(Math.max(rank, 1), known.length) - 1];
}

export function countOver(values: number[], limit: number): number {
  return values.filter((value) => value > limit).length;
}

/** The names that occur more than once (a file fetched twice), each once, in order. */
export function repeated(names: string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const name of names) (seen.has(name) ? twice : seen).add(name);
  return [...twice];
}
