/**
 * Keeps the second tap of a quick double tap from landing on whatever a closing dialog, sheet or
 * screen change uncovers. A tap is refused while a screen transition runs, and when it falls
 * near the tap before it, soon after it, with a close or a screen change in between: that is
 * the same finger tapping again, not a new choice. Taps elsewhere, or with nothing closed in
 * between (a stepper tapped twice), go through; but a tap whose screen changed while the finger
 * was down does not click what came up under it.
 */

export interface TapPoint {
  x: number;
  y: number;
}

export interface TapShieldOptions {
  /** Reads the time in milliseconds; tests hand in a scripted clock. */
  now: () => number;
  /** How soon after one tap the next counts as the same tap sequence. */
  sequenceMs?: number;
  /** How far apart, in points, the taps of one sequence may land. */
  slop?: number;
  /** The longest a transition keeps taps out, should its end never be told. */
  longestHoldMs?: number;
}

export interface TapShield {
  /** Something the last tap may have hit is closing, or the screen changed under it. */
  shield(): void;
  /** A screen transition of `key` runs: every tap is refused until `release(key)`. */
  hold(key: string): void;
  release(key: string): void;
  /** Whether a tap starting at `point` now goes through; one that does starts a sequence. */
  admits(point: TapPoint): boolean;
  /**
   * Whether nothing has closed or changed since the last tap that went through began: its
   * click would otherwise land on what came up under the finger meanwhile.
   */
  undisturbed(): boolean;
}

export const SEQUENCE_MS = 500;
export const SLOP = 40;
export const LONGEST_HOLD_MS = 1000;

interface Tap extends TapPoint {
  at: number;
}

export function createTapShield({
  now,
  sequenceMs = SEQUENCE_MS,
  slop = SLOP,
  longestHoldMs = LONGEST_HOLD_MS,
}: TapShieldOptions): TapShield {
  let lastTap: Tap | null = null;
  let changedAt = -Infinity;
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
    admits(point) {
      const at = now();
      if (held(at)) return false;
      const previous = lastTap;
      const again =
        previous !== null &&
        at - previous.at < sequenceMs &&
        changedAt >= previous.at &&
        Math.hypot(point.x - previous.x, point.y - previous.y) <= slop;
      if (again) return false;
      lastTap = { ...point, at };
      return true;
    },
    undisturbed() {
      return !held(now()) && (lastTap === null || changedAt < lastTap.at);
    },
  };
}

const clock = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** The app's one shield: dialogs, sheets and navigators tell it, the web's tap guard asks it. */
export const tapShield: TapShield = createTapShield({ now: clock });

/** For dialogs and sheets as they close. */
export const shieldTaps = () => tapShield.shield();
