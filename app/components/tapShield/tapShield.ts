/**
 * Keeps the later taps of a quick double tap from landing on whatever a closing dialog, sheet or
 * screen change uncovers. The platform counts the taps of one sequence (its double-tap time and
 * distance); a tap that is not the first of its sequence is refused when something closed or
 * changed since the sequence began, and any tap is refused when its screen changed while the
 * finger was down, or while a screen transition runs. Taps of a sequence with nothing closed in
 * between (a stepper tapped twice) go through.
 */

export interface TapShieldOptions {
  /** Reads the time in milliseconds; tests hand in a scripted clock. */
  now: () => number;
  /** The longest a transition keeps taps out, should its end never be told. */
  longestHoldMs?: number;
}

export interface TapShield {
  /** Something a tap may have hit is closing or opening, or the screen changed under it. */
  shield(): void;
  /** A screen transition of `key` runs: every tap is refused until `release(key)`. */
  hold(key: string): void;
  release(key: string): void;
  /** A finger (or button) went down. */
  tapStarted(): void;
  /**
   * Whether the tap that started last may act, `count` being its place in its tap sequence as
   * the platform counts it (1 for a tap on its own, 2 for the second of a double tap).
   */
  admits(count: number): boolean;
}

export const LONGEST_HOLD_MS = 1000;
/** Enough for a triple tap; a longer sequence is judged from its oldest start kept. */
const STARTS_KEPT = 3;

export function createTapShield({
  now,
  longestHoldMs = LONGEST_HOLD_MS,
}: TapShieldOptions): TapShield {
  let changedAt = -Infinity;
  const starts: number[] = [];
  const holds = new Map<string, number>();

  const held = (at: number) => {
    for (const [key, until] of holds) {
      if (until > at) return true;
      holds.delete(key);
    }
    return false;
  };

  return {
    shield() {
      changedAt = now();
    },
    hold(key) {
      const at = now();
      holds.set(key, at + longestHoldMs);
      changedAt = at;
    },
    release(key) {
      if (holds.delete(key)) changedAt = now();
    },
    tapStarted() {
      starts.push(now());
      if (starts.length > STARTS_KEPT) starts.shift();
    },
    admits(count) {
      if (held(now())) return false;
      // The start of the sequence's first tap: a change since then came between its taps.
      const first = starts[Math.max(0, starts.length - Math.max(1, count))];
      return first === undefined || changedAt < first;
    },
  };
}

const clock = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** The app's one shield: dialogs, sheets and navigators tell it, the web's tap guard asks it. */
export const tapShield: TapShield = createTapShield({ now: clock });

/** For dialogs and sheets as they open or close. */
export const shieldTaps = () => tapShield.shield();
