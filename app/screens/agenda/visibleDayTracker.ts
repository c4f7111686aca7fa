export const VISIBLE_DAY_DELAY_MS = 250;

/** What the list reports of an entry that came into or went out of view. */
export interface VisibleEntry {
  isViewable: boolean;
  section?: { key?: string } | null;
}

/** The day to follow: of the visible entries of a day, the third when there are more than two. */
export function pickVisibleDay(entries: readonly VisibleEntry[]): string | null {
  const visible = entries.filter(
    (entry) => entry.isViewable && typeof entry.section?.key === 'string',
  );
  const chosen = visible.length > 2 ? visible[2] : visible[0];
  return chosen?.section?.key ?? null;
}

/** Every day with an entry in view, in the order the list shows them. */
export function visibleDays(entries: readonly VisibleEntry[]): string[] {
  const days: string[] = [];
  for (const entry of entries) {
    const key = entry.isViewable ? entry.section?.key : undefined;
    if (typeof key === 'string' && !days.includes(key)) days.push(key);
  }
  return days;
}

export interface VisibleDayTracker {
  /** Takes the list's report; only the last of a burst is handled, once the burst ends. */
  report(entries: readonly VisibleEntry[]): void;
  /** Drops a report still waiting. */
  cancel(): void;
}

/**
 * Follows the day near the top of the list, without acting on every frame of a scroll: a
 * burst of reports arms one timer, which waits on while reports keep coming (no timer is
 * cleared and set again for each report).
 */
export function visibleDayTracker(
  onDay: (dayKey: string) => void,
  delayMs: number = VISIBLE_DAY_DELAY_MS,
  /** Told every day with an entry in view, with the same report. */
  onDaysInView?: (dayKeys: string[]) => void,
  now: () => number = Date.now,
): VisibleDayTracker {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: VisibleEntry[] = [];
  let reportedAt = 0;
  const settle = () => {
    const waited = now() - reportedAt;
    if (waited < delayMs) {
      timer = setTimeout(settle, delayMs - waited);
      return;
    }
    timer = null;
    const day = pickVisibleDay(latest);
    onDaysInView?.(visibleDays(latest));
    if (day !== null) onDay(day);
  };
  return {
    report(entries) {
      // The list may reuse its array: what it reports now is kept as it stands.
      latest = [...entries];
      reportedAt = now();
      timer ??= setTimeout(settle, delayMs);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
